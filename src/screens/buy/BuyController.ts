// The buy page: one premium item with its price, whether the user owns it already, and the
// way on to the Khalti payment for an item not owned.
import { computed, makeObservable, observable, runInAction } from 'mobx';

import { debugLog } from '@/debug/debugLog';
import { Nav } from '@/navigation/navigationService';
import { Controller } from '@/registry/Controller';
import { showTitledSnackBar } from '@/ui/snackBars';
import { ownsItem } from './ownership';
import { resumePurchases } from './pendingPurchases';
import { khaltiPaymentRoute, readPurchase, typeText, type PurchaseArguments } from './purchase';

export const OWNED_TEXT = 'You already own this item. Play it from Your Library.';
export const CHECK_FAILED_TEXT = 'Could not check your purchases. Please try again.';

export class BuyController extends Controller {
  /** The item; null when the route's map names none (nothing is then offered). */
  readonly purchase: PurchaseArguments | null;
  /** While on, the page shows its placeholder: the first ownership check runs. */
  isLoading = false;
  type = '';
  picture = '';
  firstDetail = '';
  secondDetail = '';
  title = '';
  price = 0;
  /** What the last check that answered found; an owned item is not offered for payment. */
  owned = false;
  /** While on, the Khalti card shows its progress: the check of a tap runs. */
  isChecking = false;
  private closed = false;

  constructor(
    argument: unknown,
    /** The route this page was entered as: a late answer leads nowhere once it is left. */
    private readonly routeKey: string | null = null,
  ) {
    super();
    this.purchase = readPurchase(argument);
    const p = this.purchase;
    if (p) {
      this.type = typeText(p.productType);
      this.picture = p.picture;
      [this.firstDetail, this.secondDetail] = p.details;
      this.title = p.productName;
      this.price = p.price;
    }
    makeObservable(this, {
      isLoading: observable,
      type: observable,
      picture: observable,
      firstDetail: observable,
      secondDetail: observable,
      title: observable,
      price: observable,
      owned: observable,
      isChecking: observable,
      offersPayment: computed,
    });
  }

  /** An item to pay for that no check has found owned. */
  get offersPayment(): boolean {
    return this.purchase !== null && !this.owned;
  }

  /** The page asks once on opening, so an owned item never shows the Khalti card. */
  override onInit(): void {
    if (!this.purchase) return;
    runInAction(() => (this.isLoading = true));
    void this.check().finally(() => runInAction(() => (this.isLoading = false)));
  }

  override onClose(): void {
    this.closed = true;
  }

  private get stillShown(): boolean {
    return !this.closed && (this.routeKey === null || Nav.isCurrent(this.routeKey));
  }

  /** Asks the item's page answer whether the user owns it; null when nothing was learnt. */
  private async check(): Promise<boolean | null> {
    if (!this.purchase) return null;
    let owned: boolean | null = null;
    try {
      owned = await ownsItem(this.purchase);
    } catch (error) {
      debugLog('ownership check failed:', String(error));
    }
    if (owned !== null && !this.closed) runInAction(() => (this.owned = owned));
    return owned;
  }

  /**
   * The Khalti card's tap: asks again (the item may have been bought since the page opened),
   * completes a payment kept for it unconfirmed, and opens the Khalti payment only for an
   * item still not owned. A tap while a check runs is
   * ignored; the card's progress ends whatever the outcome.
   */
  async checkIfBought(): Promise<void> {
    const purchase = this.purchase;
    if (!purchase || this.isChecking || this.owned) return;
    runInAction(() => (this.isChecking = true));
    try {
      const owned = await this.check();
      // A payment made for it and kept unconfirmed is sent again before another is taken;
      // completed, the listener is told so and the page shows the item owned.
      if (owned === false && (await resumePurchases(purchase)) === 'completed') {
        if (!this.closed) runInAction(() => (this.owned = true));
        return;
      }
      if (!this.stillShown) return;
      if (owned === null) {
        showTitledSnackBar({ title: 'Payment', message: CHECK_FAILED_TEXT, kind: 'failure' });
      } else if (owned) {
        showTitledSnackBar({ title: 'Payment', message: OWNED_TEXT, kind: 'success' });
      } else {
        Nav.push(khaltiPaymentRoute(purchase));
      }
    } finally {
      runInAction(() => (this.isChecking = false));
    }
  }
}
