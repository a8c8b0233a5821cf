import type { RouteRecord } from '@/navigation/NavigationModel';
import { textArgument, type RouteEntry } from '@/navigation/RouteEntry';
import { registry } from '@/registry/ControllerRegistry';
import { PlaylistDetailController } from './PlaylistDetailController';

/** "/playlist_page": the playlist's "_id" is the route argument; made when the page first asks. */
export function PlayListDetailPageBinding(route: RouteRecord<RouteEntry>): void {
  const playlistId = textArgument(route);
  registry.lazyPut(PlaylistDetailController, () => new PlaylistDetailController(playlistId));
}
