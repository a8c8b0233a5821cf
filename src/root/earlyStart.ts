// index.ts imports this first, so that it runs before the rest of the bundle is evaluated:
// the home feed's request is under way while the app still starts.
import { startEarlyHomeFeed } from '@/screens/home/earlyHomeFeed';

startEarlyHomeFeed();
