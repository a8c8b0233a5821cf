/*
 * Puts the free single's controller into the registry when its route opens, built with the id that
 * the route carries.
 */
import type { RouteRecord } from '@/navigation/NavigationModel';
import { textArgument, type RouteEntry } from '@/navigation/RouteEntry';
import { registry } from '@/registry/ControllerRegistry';
import { SingleDetailController } from './SingleDetailController';

/** "/singlepages": the single's "_id" is the route argument. */
export function SingleDetailBinding(route: RouteRecord<RouteEntry>): void {
  registry.put(new SingleDetailController(textArgument(route)));
}
