import { registry } from '../../registry/ControllerRegistry';
import { HomeController } from './HomeController';

/**
 * "/home" and "/singlelist": the one HomeController of the run (a second put keeps the
 * first). Every entry asks it again for a feed that ended with nothing.
 */
export function HomePageBinding(): void {
  registry.put(new HomeController(), { permanent: true }).refreshIfEmpty();
}
