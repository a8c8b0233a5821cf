/*
 * Builds a controller for the album id read from the route and puts it in the registry; each call
 * makes a new instance.
 */
import type { RouteRecord } from '@/navigation/NavigationModel';
import { textArgument, type RouteEntry } from '@/navigation/RouteEntry';
import { registry } from '@/registry/ControllerRegistry';
import { PremieumAlbumMainController } from './PremieumAlbumMainController';

/** "/album_premieum": the album's "_id" is the route argument. */
export function PremieumAlbumDetailBinding(route: RouteRecord<RouteEntry>): void {
  registry.put(new PremieumAlbumMainController(textArgument(route)));
}
