import type { RouteRecord } from '@/navigation/NavigationModel';
import type { RouteEntry } from '@/navigation/RouteEntry';
import { registry } from '@/registry/ControllerRegistry';
import { refsOf, VerificationController } from './VerificationController';

/** "/verify": the purchase references are the route's query parameters. */
export function VerifyBinding(route: RouteRecord<RouteEntry>): void {
  registry.put(new VerificationController(refsOf(route.params), route.key));
}
