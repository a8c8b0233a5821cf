/*
 * Puts a new profile controller in the registry for the entered route, so an artist's loaded
 * profile is not carried over to the next.
 */
import type { RouteRecord } from '@/navigation/NavigationModel';
import { textArgument, type RouteEntry } from '@/navigation/RouteEntry';
import { registry } from '@/registry/ControllerRegistry';
import { ArtistProfileController } from './ArtistProfileController';

/** "/artistsdetails": the artist's "_id" is the route argument. */
export function ArtistProfileBinding(route: RouteRecord<RouteEntry>): void {
  registry.put(new ArtistProfileController(textArgument(route)));
}
