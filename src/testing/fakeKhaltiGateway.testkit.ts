// A stand-in for the Khalti gateway in screen tests, keeping the sandbox's rules (its test
// wallets, MPIN, confirmation code and public key), with the wallet screens' steps.
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Canned } from './fakeFetch.testkit';

export const TEST_WALLET = { mobile: '9800000001', mpin: '1111', code: '987654' };

type Step = 'initiate' | 'confirm';

export interface FakeKhaltiGateway {
  /** The bodies sent, in order. */
  sent: Record<Step, Record<string, unknown>[]>;
  /** Answers given instead of the rules, once each, in order. */
  instead: Record<Step, (Canned | Promise<Canned>)[]>;
  /** The fetch responder's part for the gateway; undefined for any other address. */
  answer(url: string, init: RequestInit): Canned | Promise<Canned> | undefined;
}

const refuse = (field: string, detail: string): Canned => ({
  status: 400,
  body: { detail, error_key: 'validation_error', [field]: [detail] },
});

export function fakeKhaltiGateway(publicKey: string): FakeKhaltiGateway {
  const payments = new Map<string, Record<string, unknown>>();
  const done = new Set<string>();
  const gateway: FakeKhaltiGateway = {
    sent: { initiate: [], confirm: [] },
    instead: { initiate: [], confirm: [] },
    answer(url, init) {
      const step = /\/khalti\/api\/v2\/payment\/(initiate|confirm)\/$/.exec(url)?.[1] as
        Step | undefined;
      if (!step) return undefined;
      const body = JSON.parse(String(init.body)) as Record<string, unknown>;
      gateway.sent[step].push(body);
      const canned = gateway.instead[step].shift();
      if (canned) return canned;
      if (body.public_key !== publicKey) return refuse('public_key', 'Invalid public key.');
      if (body.transaction_pin !== TEST_WALLET.mpin) {
        return refuse('transaction_pin', 'Invalid Khalti MPIN.');
      }
      if (step === 'initiate') {
        if (!/^980000000[0-5]$/.test(String(body.mobile))) {
          return refuse('mobile', 'This Khalti ID is not registered.');
        }
        const token = `pay-token-${payments.size + 1}`;
        payments.set(token, body);
        return { body: { token } };
      }
      const payment = payments.get(String(body.token));
      if (!payment) return refuse('token', 'Invalid token.');
      if (body.confirmation_code !== TEST_WALLET.code) {
        return refuse('confirmation_code', 'Invalid confirmation code.');
      }
      if (done.has(String(body.token))) return refuse('token', 'Already confirmed.');
      done.add(String(body.token));
      return {
        body: {
          idx: `idx-${body.token}`,
          token: body.token,
          amount: payment.amount,
          mobile: payment.mobile,
          product_identity: payment.product_identity,
          product_name: payment.product_name,
          product_url: '',
        },
      };
    },
  };
  return gateway;
}

/** An answer that arrives only when the test lets it. */
export function heldAnswer(): { answer: Promise<Canned>; release: (canned: Canned) => void } {
  let release: (canned: Canned) => void = () => {};
  const answer = new Promise<Canned>((resolve) => {
    release = resolve;
  });
  return { answer, release };
}

async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
}

/** Types into the wallet log-in and presses its pay button. */
export async function logInToWallet(
  mobile = TEST_WALLET.mobile,
  mpin = TEST_WALLET.mpin,
): Promise<void> {
  await screen.findByTestId('khalti-login');
  fireEvent.changeText(screen.getByLabelText('Khalti mobile number'), mobile);
  fireEvent.changeText(screen.getByLabelText('Khalti MPIN'), mpin);
  await press(screen.getByTestId('khalti-pay-button').props.accessibilityLabel);
}

/** Types the confirmation code and presses "Confirm". */
export async function confirmCode(code = TEST_WALLET.code): Promise<void> {
  await screen.findByTestId('khalti-code');
  fireEvent.changeText(screen.getByLabelText('Confirmation code'), code);
  await press('Confirm');
}
