import type { RouteRecord } from '@/navigation/NavigationModel';
import type { RouteEntry } from '@/navigation/RouteEntry';
import { registry } from '@/registry/ControllerRegistry';
import { BuyController } from './BuyController';

/** "/paymentpage": the route's argument is the map of the item's purchase details. */
export function BuyBinding(route: RouteRecord<RouteEntry>): void {
  registry.put(new BuyController(route.argument, route.key));
}
