import { registry } from '@/registry/ControllerRegistry';
import { PlayListController } from './PlayListController';

/** "/create_playlist": the controller is made when the page first asks for it. */
export function PlayListPageBinding(): void {
  registry.lazyPut(PlayListController, () => new PlayListController());
}
