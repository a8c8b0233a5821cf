import { registry } from '../../registry/ControllerRegistry';
import { HomeController } from './HomeController';

/** "/home" and "/singlelist": the one HomeController of the run (a second put keeps the first). */
export function HomePageBinding(): void {
  registry.put(new HomeController(), { permanent: true });
}
