// Start-up: the two controllers that live for the whole run exist before anything shows.
import { configure } from 'mobx';

import { startLanguage } from '@/i18n/i18n';
import { UniversalController } from '@/shell/UniversalController';
import { installRoutes } from '@/navigation/navigationService';
import { keepPlayerQueue } from '@/player/resume';
import { TryAudioController } from '@/player/TryAudioController';
import { registry } from '@/registry/ControllerRegistry';
import { forgetResumedSession } from '@/screens/buy/pendingPurchases';
import { dropEarlyHomeFeed } from '@/screens/home/earlyHomeFeed';
import { installDebugHooks } from './debugHooks';
import { RoutesClass } from './routes';
import { onLogout } from '@/shell/logoutHub';

let started = false;

export function startUp(): void {
  if (started) return;
  started = true;
  // Controllers change their observables from async callbacks; strict action mode would only add noise.
  configure({ enforceActions: 'never' });
  // The kept or the device's language; Nepali texts are fetched meanwhile.
  void startLanguage();
  installRoutes(RoutesClass.route);
  const audio = registry.put(new TryAudioController(), { owner: null });
  // The last run's queue comes back paused; from now on it is kept as it changes.
  keepPlayerQueue(audio);
  registry.put(new UniversalController(), { owner: null });
  // A feed that the start asked for and no home took yet belongs to the user who leaves.
  onLogout(dropEarlyHomeFeed);
  // The next log-in, of anyone, sends that user's kept payments again.
  onLogout(forgetResumedSession);
  installDebugHooks();
}
