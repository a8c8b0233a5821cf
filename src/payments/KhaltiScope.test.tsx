// The payment layer's code is fetched at the first payment; a fetch that fails ends that
// payment as failed, and the next payment asks again.
import { render } from '@testing-library/react-native';

import { KhaltiScope, useKhaltiScope, type KhaltiScopeValue } from './KhaltiScope';

/**
 * The "mock" prefix lets Jest's hoisted factory refer to this variable.
 */
const mockLayer = { fetches: 0, started: jest.fn() };
// The factory runs when the layer is first imported. Throwing leaves no module behind, so the next
// import runs it again and `fetches` counts real attempts.
jest.mock('./khalti/pay', () => {
  mockLayer.fetches += 1;
  if (mockLayer.fetches === 1) throw new Error('offline');
  return { startKhaltiPayment: mockLayer.started };
});

/**
 * `setImmediate` fires after the pending promise callbacks, giving the import and its handlers
 * time to settle.
 */
const flush = () => new Promise((r) => setImmediate(r));

it('fails a payment whose code cannot be fetched, and fetches it again for the next', async () => {
  let scope!: KhaltiScopeValue;
  function Reader() {
    scope = useKhaltiScope();
    return null;
  }
  render(
    <KhaltiScope publicKey="test_public_key">
      <Reader />
    </KhaltiScope>,
  );
  const config = { amount: 1000, productIdentity: 'p1', productName: 'Album' };
  const outcome = { onSuccess: jest.fn(), onFailure: jest.fn(), onCancel: jest.fn() };
  const pay = () =>
    scope.pay(config, ['khalti'], outcome.onSuccess, outcome.onFailure, outcome.onCancel);

  pay();
  await flush();
  expect(outcome.onFailure).toHaveBeenCalledTimes(1);
  expect(mockLayer.started).not.toHaveBeenCalled();

  pay();
  await flush();
  expect(mockLayer.fetches).toBe(2);
  // The context also carries the gateway's address and the texts, hence the partial match; the
  // callbacks must arrive unwrapped.
  expect(mockLayer.started).toHaveBeenCalledWith(
    expect.objectContaining({ publicKey: 'test_public_key' }),
    config,
    ['khalti'],
    expect.objectContaining({ onFailure: outcome.onFailure }),
  );
  // Still one, from the first payment: the second added no failure.
  expect(outcome.onFailure).toHaveBeenCalledTimes(1);
  expect(outcome.onSuccess).not.toHaveBeenCalled();
});
