// One payment from the wallet log-in to its outcome. The screens show its state and call its
// operations; it talks to the gateway and tells the caller the outcome exactly once.
import { action, makeObservable, observable, runInAction } from 'mobx';

import { KhaltiGateway, type GatewayOutcome } from './gateway';
import type { KhaltiStrings } from './strings';
import type { KhaltiCallbacks, KhaltiFailure, KhaltiPayConfig, KhaltiSuccess } from './types';

/** Where the payment's screens are shown: the layer's own screens on the app's stack. */
export interface CheckoutScreens {
  showCode(): void;
  /** Removes every screen of this payment that is still on the stack. */
  close(): void;
}

export interface CheckoutSetup {
  publicKey: string;
  gatewayUrl: string;
  strings: KhaltiStrings;
}

const MOBILE = /^\d{10}$/;
const MPIN = /^\d{4}$/;
const CODE = /^\d{6}$/;

export class KhaltiCheckout {
  /** A request of the current step is running. */
  busy = false;
  mobileError: string | null = null;
  mpinError: string | null = null;
  codeError: string | null = null;
  /** A message for the whole step (no answer). */
  notice: string | null = null;
  /** The mobile number the confirmation code went to. */
  mobile = '';

  private settled = false;
  /** Bumped whenever a step starts over, so an answer for an older attempt is dropped. */
  private attempt = 0;
  private token: string | null = null;
  // Kept in memory only between the two steps: the gateway asks for it again on confirm.
  private mpin = '';
  screens: CheckoutScreens | null = null;

  constructor(
    readonly setup: CheckoutSetup,
    readonly config: KhaltiPayConfig,
    private readonly callbacks: KhaltiCallbacks,
  ) {
    this.mobile = config.mobile ?? '';
    makeObservable(this, {
      busy: observable,
      mobileError: observable,
      mpinError: observable,
      codeError: observable,
      notice: observable,
      mobile: observable,
      backToLogin: action,
      cancel: action,
    });
  }

  get strings(): KhaltiStrings {
    return this.setup.strings;
  }

  get done(): boolean {
    return this.settled;
  }

  /** Step one: the wallet's mobile number and MPIN start the payment at the gateway. */
  async submitLogin(mobile: string, mpin: string): Promise<void> {
    if (this.settled || this.busy) return;
    const typedMobile =
      this.config.mobileReadOnly && this.config.mobile ? this.config.mobile : mobile.trim();
    const s = this.strings;
    const mobileError = MOBILE.test(typedMobile) ? null : s.mobileRule;
    const mpinError = MPIN.test(mpin) ? null : s.mpinRule;
    runInAction(() => {
      this.mobileError = mobileError;
      this.mpinError = mpinError;
      this.notice = null;
    });
    if (mobileError || mpinError) return;

    const attempt = ++this.attempt;
    this.token = null;
    const outcome = await this.running(() =>
      KhaltiGateway.initiate(this.setup.gatewayUrl, {
        publicKey: this.setup.publicKey,
        mobile: typedMobile,
        mpin,
        amount: this.config.amount,
        productIdentity: this.config.productIdentity,
        productName: this.config.productName,
        productUrl: this.config.productUrl,
      }),
    );
    if (this.settled || attempt !== this.attempt) return;
    switch (outcome.kind) {
      case 'ok':
        this.token = outcome.value.token;
        this.mpin = mpin;
        runInAction(() => {
          this.mobile = typedMobile;
          this.codeError = null;
        });
        this.screens?.showCode();
        return;
      case 'refused':
        if (outcome.field === 'mobile') return this.set({ mobileError: s.unknownMobile });
        if (outcome.field === 'transaction_pin') return this.set({ mpinError: s.wrongMpin });
        return this.fail(this.failureOf(outcome));
      default:
        return this.otherwise(outcome);
    }
  }

  /** Step two: the code the wallet sent completes the payment. */
  async submitCode(code: string): Promise<void> {
    if (this.settled || this.busy || this.token === null) return;
    const s = this.strings;
    const typed = code.trim();
    runInAction(() => {
      this.codeError = CODE.test(typed) ? null : s.codeRule;
      this.notice = null;
    });
    if (this.codeError) return;

    const attempt = this.attempt;
    const outcome = await this.running(() =>
      KhaltiGateway.confirm(this.setup.gatewayUrl, {
        publicKey: this.setup.publicKey,
        token: this.token ?? '',
        mpin: this.mpin,
        confirmationCode: typed,
      }),
    );
    if (this.settled || attempt !== this.attempt) return;
    switch (outcome.kind) {
      case 'ok': {
        const a = outcome.value;
        const success: KhaltiSuccess = {
          idx: a.idx,
          token: a.token,
          amount: a.amount,
          mobile: a.mobile,
          productIdentity: a.product_identity,
          productName: a.product_name,
          productUrl: a.product_url,
        };
        this.settle();
        this.callbacks.onSuccess(success);
        return;
      }
      case 'refused':
        if (outcome.field === 'confirmation_code') return this.set({ codeError: s.wrongCode });
        return this.fail(this.failureOf(outcome));
      default:
        return this.otherwise(outcome);
    }
  }

  /** The code step was left for the log-in again: its payment is dropped, a new one starts. */
  backToLogin(): void {
    if (this.settled) return;
    this.attempt++;
    this.token = null;
    this.mpin = '';
    this.busy = false;
    this.codeError = null;
    this.notice = null;
  }

  /** The payer gave up (or the screens went away): nothing was paid. */
  cancel(): void {
    if (this.settled) return;
    this.settle();
    this.callbacks.onCancel();
  }

  private async running<T>(request: () => Promise<GatewayOutcome<T>>): Promise<GatewayOutcome<T>> {
    runInAction(() => {
      this.busy = true;
    });
    try {
      return await request();
    } catch {
      // The gateway module gives outcomes; anything thrown still counts as no answer.
      return { kind: 'noAnswer' };
    } finally {
      runInAction(() => {
        this.busy = false;
      });
    }
  }

  private otherwise(outcome: GatewayOutcome<unknown>): void {
    if (outcome.kind === 'noAnswer') return this.set({ notice: this.strings.noAnswer });
    const status = outcome.kind === 'unreadable' ? outcome.status : undefined;
    this.fail({ message: this.strings.failed, status });
  }

  private failureOf(outcome: Extract<GatewayOutcome<unknown>, { kind: 'refused' }>): KhaltiFailure {
    return { message: outcome.message, status: outcome.status, detail: outcome.detail };
  }

  private set(
    values: Partial<Pick<KhaltiCheckout, 'mobileError' | 'mpinError' | 'codeError' | 'notice'>>,
  ) {
    runInAction(() => Object.assign(this, values));
  }

  private fail(failure: KhaltiFailure): void {
    this.settle();
    this.callbacks.onFailure(failure);
  }

  private settle(): void {
    this.settled = true;
    this.token = null;
    this.mpin = '';
    this.screens?.close();
  }
}
