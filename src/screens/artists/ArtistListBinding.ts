import { registry } from '@/registry/ControllerRegistry';
import { ArtistController } from './ArtistController';

/** "/artistlist": a fresh list each time the route is entered. */
export function ArtistListBinding(): void {
  registry.put(new ArtistController());
}
