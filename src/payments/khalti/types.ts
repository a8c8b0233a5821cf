// What a caller hands the payment layer and what it gets back. Amounts are in paisa, as the
// gateway counts them.

/** The ways a payment may be made; this layer collects wallet payments only. */
export type KhaltiPaymentPreference = 'khalti';

export interface KhaltiPayConfig {
  /** Paisa: a positive whole number. */
  amount: number;
  /** The merchant's own identity of this order (a fresh one for every attempt). */
  productIdentity: string;
  productName: string;
  productUrl?: string;
  /** Fills the wallet's mobile number in advance. */
  mobile?: string;
  /** Keeps a given mobile number from being changed. */
  mobileReadOnly?: boolean;
}

/** A completed wallet payment, as the gateway confirmed it. */
export interface KhaltiSuccess {
  idx: string;
  /** The gateway's reference of the payment; the merchant verifies by it. */
  token: string;
  /** Paisa actually paid. */
  amount: number;
  mobile: string;
  productIdentity: string;
  productName: string;
  productUrl: string;
}

/** Why a payment ended without being made. */
export interface KhaltiFailure {
  /** The gateway's own words, or ours when it gave none. */
  message: string;
  /** The gateway's answer status; absent when it never answered in a readable way. */
  status?: number;
  /** The gateway's answer, when it was readable. */
  detail?: Record<string, unknown>;
}

export interface KhaltiCallbacks {
  onSuccess: (success: KhaltiSuccess) => void;
  onFailure: (failure: KhaltiFailure) => void;
  onCancel: () => void;
}
