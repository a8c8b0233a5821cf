import { registry } from '@/registry/ControllerRegistry';
import { LibraryController } from './LibraryController';

/**
 * "/yourlibrary": the one LibraryController of the run. The first entry's load is its own
 * start; every later entry asks again while the lists it holds stay on show.
 */
export function LibraryPageBinding(): void {
  const made = new LibraryController();
  const library = registry.put(made, { permanent: true });
  if (library !== made) library.reenter();
}
