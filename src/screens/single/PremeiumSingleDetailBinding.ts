/*
 * Puts the premium single's controller into the registry when its route opens, built from the id
 * in the route, for the page to look up.
 */
import type { RouteRecord } from '@/navigation/NavigationModel';
import { textArgument, type RouteEntry } from '@/navigation/RouteEntry';
import { registry } from '@/registry/ControllerRegistry';
import { PremieumSingleDetailController } from './PremieumSingleDetailController';

/** "/premieumsinglepages": the single's "_id" is the route argument. */
export function PremeiumSingleDetailBinding(route: RouteRecord<RouteEntry>): void {
  registry.put(new PremieumSingleDetailController(textArgument(route)));
}
