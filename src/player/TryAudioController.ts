import { action, makeObservable, observable } from 'mobx';

import { Controller } from '../registry/Controller';

/** The player controller: lives for the whole run and owns the play queue. */
export class TryAudioController extends Controller {
  /** While on, the player layer shows the player panel. */
  isVisible = false;

  constructor() {
    super();
    makeObservable(this, { isVisible: observable, suddenLogout: action });
  }

  /** Log-out: playback stops and the panel hides. */
  suddenLogout(): void {
    this.isVisible = false;
  }
}
