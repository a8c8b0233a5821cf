import { makeObservable, observable, action } from 'mobx';

import { debugLog } from '@/debug/debugLog';
import { Controller } from '@/registry/Controller';

/** Lives for the whole run: holds the bottom-bar flag. */
export class UniversalController extends Controller {
  showBottomNav = false;
  /** Nothing puts anything here; `addToItem` only logs it. */
  readonly item: unknown[] = [];

  constructor() {
    super();
    makeObservable(this, {
      showBottomNav: observable,
      showBottomNavFun: action,
      hideBottomNav: action,
    });
  }

  showBottomNavFun(): void {
    this.showBottomNav = true;
  }

  hideBottomNav(): void {
    this.showBottomNav = false;
  }

  addToItem(): void {
    debugLog('items', this.item);
  }
}
