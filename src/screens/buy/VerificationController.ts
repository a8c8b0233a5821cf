// The verification page: the backend checks a reported payment in two steps, the first when
// the page opens, the final one on "Verify"; an accepted final step completes the purchase.
import { computed, makeObservable, observable, runInAction } from 'mobx';

import { ApiVerifyService } from '../../api/services/ApiVerifyService';
import { debugLog } from '../../debug/debugLog';
import { Nav } from '../../navigation/navigationService';
import { Controller } from '../../registry/Controller';
import { showTitledSnackBar } from '../../ui/snackBars';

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

/** A step's outcome: accepted on status 200; another status or no answer refuses it. */
async function accepted(step: Promise<string | undefined>, name: string): Promise<boolean> {
  try {
    return (await step) !== undefined;
  } catch (error) {
    debugLog(`${name} got no answer:`, String(error));
    return false;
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
    void this.sendBefore();
  }

  override onClose(): void {
    this.closed = true;
  }

  private async sendBefore(): Promise<boolean> {
    runInAction(() => (this.before = 'sending'));
    const ok = await accepted(
      ApiVerifyService.verifyBeforeTransaction(...this.refs),
      'before-verify',
    );
    runInAction(() => (this.before = ok ? 'accepted' : 'refused'));
    return ok;
  }

  private get stillShown(): boolean {
    return !this.closed && (this.routeKey === null || Nav.isCurrent(this.routeKey));
  }

  /**
   * "Verify": the final step, sent once per tap that finds none running. A refused first
   * step is sent again before it (the final step needs its order). Accepted, the page
   * gives way to the payment-done page; refused, it says so and "Verify" is ready again.
   */
  async verifyPayment(): Promise<void> {
    if (this.isBusy) return;
    runInAction(() => (this.isVerifying = true));
    try {
      const ready = this.before === 'accepted' || (await this.sendBefore());
      const done =
        ready &&
        (await accepted(ApiVerifyService.verifyAfterTransaction(...this.refs), 'final-verify'));
      if (!this.stillShown) return;
      if (done) Nav.replace('/paymentsuccess');
      else
        showTitledSnackBar({
          title: VERIFY_FAILED_TITLE,
          message: VERIFY_FAILED_TEXT,
          kind: 'failure',
        });
    } finally {
      runInAction(() => (this.isVerifying = false));
    }
  }
}
