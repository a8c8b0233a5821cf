import { registry } from '@/registry/ControllerRegistry';
import { StoreController } from './StoreController';

/**
 * "/store": the one StoreController of the run. The first entry's load is its own start;
 * every later entry asks "/store" again, so the lists and their page counters start over.
 */
export function StoreBinding(): void {
  const made = new StoreController();
  const store = registry.put(made, { permanent: true });
  if (store !== made) void store.reload();
}
