/*
 * Builds the genre page's controller from the route's text argument and puts it in the registry,
 * where the page can find it.
 */
import type { RouteRecord } from '@/navigation/NavigationModel';
import { textArgument, type RouteEntry } from '@/navigation/RouteEntry';
import { registry } from '@/registry/ControllerRegistry';
import { GenreSongsController } from './GenreSongsController';

/** "/genresongs": the genre's "_id" is the route argument. */
export function GenreSongsBinding(route: RouteRecord<RouteEntry>): void {
  registry.put(new GenreSongsController(textArgument(route)));
}
