import { registry } from '@/registry/ControllerRegistry';
import { AlbumController } from './AlbumController';

/** "/albumslist": a fresh album list on each entry. */
export function AlbumsListBinding(): void {
  registry.put(new AlbumController());
}
