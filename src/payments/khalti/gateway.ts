// The two wallet operations of the Khalti gateway: initiate (mobile, MPIN and the order;
// the wallet then sends its owner a confirmation code) and confirm (that code). Each gives a
// typed outcome; nothing here throws, and nothing logs the MPIN, the code or a token.
import * as v from '@/models/valibot';

import { debugLog } from '@/debug/debugLog';

/** Fields of a refusal that the payer can put right by typing again. */
export type PayerField = 'mobile' | 'transaction_pin' | 'confirmation_code';

export type GatewayOutcome<T> =
  | { kind: 'ok'; value: T }
  /** The gateway said no for a reason of its own; `field` names the field it blames. */
  | {
      kind: 'refused';
      status: number;
      field: string | null;
      message: string;
      detail: Record<string, unknown>;
    }
  /** An answer that is no answer of the gateway: another status or text that cannot be read. */
  | { kind: 'unreadable'; status: number }
  /** The request never got an answer (no connection, the gateway down). */
  | { kind: 'noAnswer' };

export interface InitiateRequest {
  publicKey: string;
  mobile: string;
  mpin: string;
  amount: number;
  productIdentity: string;
  productName: string;
  productUrl?: string;
}

export interface ConfirmRequest {
  publicKey: string;
  token: string;
  mpin: string;
  confirmationCode: string;
}

const InitiateAnswer = v.object({ token: v.pipe(v.string(), v.minLength(1)) });

const ConfirmAnswerSchema = v.object({
  idx: v.string(),
  token: v.pipe(v.string(), v.minLength(1)),
  amount: v.pipe(v.number(), v.integer()),
  mobile: v.string(),
  product_identity: v.string(),
  product_name: v.string(),
  product_url: v.optional(v.string(), ''),
});

export type ConfirmAnswer = v.InferOutput<typeof ConfirmAnswerSchema>;

const Refusal = v.looseObject({ detail: v.string() });

/** The first field that a refusal lists messages for ("mobile": ["..."]). */
function blamedField(body: Record<string, unknown>): string | null {
  for (const [key, value] of Object.entries(body)) {
    if (key !== 'detail' && key !== 'error_key' && Array.isArray(value)) return key;
  }
  return null;
}

async function post<T>(
  url: string,
  operation: string,
  body: Record<string, unknown>,
  schema: v.GenericSchema<unknown, T>,
): Promise<GatewayOutcome<T>> {
  let status: number;
  let text: string;
  try {
    const response = await globalThis.fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify(body),
    });
    status = response.status;
    text = new TextDecoder('utf-8').decode(await response.arrayBuffer());
  } catch {
    debugLog(`khalti ${operation}: no answer`);
    return { kind: 'noAnswer' };
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  if (status === 200) {
    const parsed = v.safeParse(schema, json);
    if (parsed.success) return { kind: 'ok', value: parsed.output };
  } else if (status >= 400 && status < 500) {
    const parsed = v.safeParse(Refusal, json);
    if (parsed.success) {
      const detail = parsed.output as Record<string, unknown>;
      debugLog(`khalti ${operation} refused with ${status}:`, String(detail.error_key ?? ''));
      return {
        kind: 'refused',
        status,
        field: blamedField(detail),
        message: parsed.output.detail,
        detail,
      };
    }
  }
  debugLog(`khalti ${operation}: unreadable answer with ${status}`);
  return { kind: 'unreadable', status };
}

const endpoint = (gatewayUrl: string, operation: string) =>
  `${gatewayUrl.replace(/\/+$/, '')}/api/v2/payment/${operation}/`;

export const KhaltiGateway = {
  initiate(gatewayUrl: string, req: InitiateRequest): Promise<GatewayOutcome<{ token: string }>> {
    const body: Record<string, unknown> = {
      public_key: req.publicKey,
      mobile: req.mobile,
      transaction_pin: req.mpin,
      amount: req.amount,
      product_identity: req.productIdentity,
      product_name: req.productName,
    };
    if (req.productUrl) body.product_url = req.productUrl;
    return post(endpoint(gatewayUrl, 'initiate'), 'initiate', body, InitiateAnswer);
  },

  confirm(gatewayUrl: string, req: ConfirmRequest): Promise<GatewayOutcome<ConfirmAnswer>> {
    return post(
      endpoint(gatewayUrl, 'confirm'),
      'confirm',
      {
        public_key: req.publicKey,
        token: req.token,
        confirmation_code: req.confirmationCode,
        transaction_pin: req.mpin,
      },
      ConfirmAnswerSchema,
    );
  },
};
