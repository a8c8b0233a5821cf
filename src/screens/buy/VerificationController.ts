// The verification page: the backend checks a reported payment in two steps, the first when
// the page opens, the final one on "Verify"; an accepted final step completes the purchase,
// and so does a refused one for an item that shows as owned (an answer lost on its way).
import { computed, makeObservable, observable, runInAction } from 'mobx';

import { ApiVerifyService, type VerifyAnswer } from '@/api/services/ApiVerifyService';
import { debugLog } from '@/debug/debugLog';
import { Nav } from '@/navigation/navigationService';
import { Controller } from '@/registry/Controller';
import { showTitledSnackBar } from '@/ui/snackBars';
import { ownsItem, type ItemRef } from './ownership';
import { forgetPendingFor } from './pendingPurchases';

export const VERIFY_FAILED_TITLE = 'Verification failed';
export const VERIFY_FAILED_TEXT = 'Your payment could not be verified. Please try again.';

/** The six purchase references of the route's query, in the order the service takes them. */
export type PurchaseRefs = [
  productId: string | undefined,
  amount: string | undefined,
  oId: string | undefined,
  refId: string | undefined,
  paymentMethod: string | undefined,
  productType: string | undefined,
];

export function refsOf(params: Readonly<Record<string, string>>): PurchaseRefs {
  return [
    params.productId,
    params.amount,
    params.oId,
    params.refId,
    params.paymentMethod,
    params.productType,
  ];
}

type StepState = 'sending' | 'accepted' | 'refused';

/** A step's outcome: accepted on status 200; another status refuses it, and so does no answer. */
async function sent(step: () => Promise<VerifyAnswer>, name: string): Promise<VerifyAnswer> {
  try {
    return await step();
  } catch (error) {
    debugLog(`${name} got no answer:`, String(error));
    return { kind: 'refused', error: null };
  }
}

export class VerificationController extends Controller {
  /** The first step: "Verify" waits for its answer. */
  before: StepState = 'sending';
  /** While on, a final step runs: further taps are ignored. */
  isVerifying = false;
  private closed = false;

  constructor(
    readonly refs: PurchaseRefs,
    /** The route this page was entered as: a late answer leads nowhere once it is left. */
    private readonly routeKey: string | null = null,
  ) {
    super();
    makeObservable(this, {
      before: observable,
      isVerifying: observable,
      isBusy: computed,
    });
  }

  /** The button's progress: the first step has not answered, or a final step runs. */
  get isBusy(): boolean {
    return this.before === 'sending' || this.isVerifying;
  }

  override onInit(): void {
    void this.sendBefore().then((answer) => {
      // The backend's reason (the item is owned, another payment for it is being verified).
      if (answer.kind === 'refused' && answer.error !== null && this.stillShown)
        showTitledSnackBar({ title: VERIFY_FAILED_TITLE, message: answer.error, kind: 'failure' });
    });
  }

  override onClose(): void {
    this.closed = true;
  }

  private async sendBefore(): Promise<VerifyAnswer> {
    runInAction(() => (this.before = 'sending'));
    const answer = await sent(
      () => ApiVerifyService.verifyBeforeTransaction(...this.refs),
      'before-verify',
    );
    runInAction(() => (this.before = answer.kind === 'accepted' ? 'accepted' : 'refused'));
    return answer;
  }

  private get stillShown(): boolean {
    return !this.closed && (this.routeKey === null || Nav.isCurrent(this.routeKey));
  }

  private get item(): ItemRef | null {
    const [productId, , , , , productType] = this.refs;
    return productId && productType ? { productId, productType } : null;
  }

  /** The item is the user's, whatever the steps answered (an answer lost on its way back). */
  private async owned(): Promise<boolean> {
    const item = this.item;
    if (!item) return false;
    try {
      return (await ownsItem(item)) === true;
    } catch (error) {
      debugLog('ownership check failed:', String(error));
      return false;
    }
  }

  /** The kept payment has reached its purchase: nothing is sent for it again. */
  private async forgetKept(): Promise<void> {
    const item = this.item;
    if (item) await forgetPendingFor(item);
  }

  /**
   * "Verify": the final step, sent once per tap that finds none running. A refused first
   * step is sent again before it (the final step needs its order). Accepted, or refused
   * while the item shows as owned, the page gives way to the payment-done page; otherwise
   * it says why and "Verify" is ready again.
   */
  async verifyPayment(): Promise<void> {
    if (this.isBusy) return;
    runInAction(() => (this.isVerifying = true));
    try {
      const before: VerifyAnswer =
        this.before === 'accepted' ? { kind: 'accepted' } : await this.sendBefore();
      const answer =
        before.kind === 'accepted'
          ? await sent(() => ApiVerifyService.verifyAfterTransaction(...this.refs), 'final-verify')
          : before;
      const done = answer.kind === 'accepted' || (await this.owned());
      if (done) await this.forgetKept();
      if (!this.stillShown) return;
      if (done) Nav.replace('/paymentsuccess');
      else
        showTitledSnackBar({
          title: VERIFY_FAILED_TITLE,
          // The first step's refusal says why (the item is owned, or being paid for).
          message: (before.kind === 'refused' && before.error) || VERIFY_FAILED_TEXT,
          kind: 'failure',
        });
    } finally {
      runInAction(() => (this.isVerifying = false));
    }
  }
}
