import { recentlyPlayed } from '@/shell/recentlyPlayed';
import { whenStartSettles } from '@/shell/whenStartSettles';
import { registry } from '@/registry/ControllerRegistry';
import { resumePurchasesAtStart } from '../buy/pendingPurchases';
import { HomeController } from './HomeController';

/**
 * "/home" and "/singlelist": the one HomeController of the run (a second put keeps the
 * first). Every entry asks it again for a feed that ended with nothing. The first entry
 * of a user's session sends again the payments kept unconfirmed, out of the start's way.
 */
export function HomePageBinding(): void {
  registry.put(new HomeController(), { permanent: true }).refreshIfEmpty();
  // The user's recently played row: read at once where the store answers at once.
  recentlyPlayed.load();
  whenStartSettles(() => void resumePurchasesAtStart());
}
