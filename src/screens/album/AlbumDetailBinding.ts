/*
 * Takes the album id from the route's text argument and registers a new controller for it, which
 * the page then looks up.
 */
import type { RouteRecord } from '@/navigation/NavigationModel';
import { textArgument, type RouteEntry } from '@/navigation/RouteEntry';
import { registry } from '@/registry/ControllerRegistry';
import { AlbumMainController } from './AlbumMainController';

/** "/album_main": the album's "_id" is the route argument. */
export function AlbumDetailBinding(route: RouteRecord<RouteEntry>): void {
  registry.put(new AlbumMainController(textArgument(route)));
}
