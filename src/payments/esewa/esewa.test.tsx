// The eSewa page: the call that hands the test payment to the form page, its escaping, and
// the web view that runs it after each page it finishes.
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';

import type { ScreenProps } from '@/navigation/RouteEntry';
import { EsewaEpay } from './EsewaEpay';
import { testRequest } from './esewaForm';
import { newPid, requestPaymentScript, type EsewaRequest } from './esewaRequest';

// Jest hoists this call above the imports, so EsewaEpay already receives the replaced formPageUri.
// The rest of the module stays real, which keeps testRequest and nextScript under test.
jest.mock('./esewaForm', () => ({
  ...jest.requireActual('./esewaForm'),
  formPageUri: async () => 'file:///bundle/epay_request.html',
}));

const injected = (WebView as unknown as { injectJavaScript: jest.Mock }).injectJavaScript;

/** Runs a script as the form page would, with a `requestPayment` that notes its arguments. */
function run(script: string): { args: unknown[]; ran: boolean } {
  // `ran` turns true only through the setter on the local `window`, which shadows the global one:
  // a text that broke out of its literal and assigned `window.__ran` would be noticed.
  const scope = { args: [] as unknown[], ran: false };
  const requestPayment = (...args: unknown[]) => (scope.args = args);
  // The assignments in the call name their parameters; they land on this sloppy scope.
  new Function(
    'requestPayment',
    'scope',
    `var tAmt, amt, txAmt, psc, pdc, scd, pid, su, fu, formUrl, window = { set __ran(v) { scope.ran = true; } }; ${script};`,
  )(requestPayment, scope);
  return scope;
}

describe('the request script', () => {
  it('names the nine ePay values, the amounts as decimals and the texts quoted', () => {
    const script = requestPaymentScript(testRequest('[#0a1b2]'));
    // The anchors at both ends rule out anything before or after the one call. Whole numbers must
    // keep their ".0", as 1000 becomes 1000.0 in decimalText.
    expect(script).toMatch(
      /^requestPayment\(tAmt = 1000\.0, amt = 800\.0, txAmt = 100\.0, psc = 50\.0, pdc = 50\.0, scd = "PMBLXNHB", pid = "\[#0a1b2\]", su = "http[^"]+\/esewa\/success", fu = "http[^"]+\/esewa\/failure", formUrl = "http[^"]+\/esewa\/epay\/main"\)$/,
    );
    // An assignment used as an argument yields its value, so the values arrive by position, in the
    // order the script writes them.
    expect(run(script).args).toEqual([
      1000,
      800,
      100,
      50,
      50,
      'PMBLXNHB',
      '[#0a1b2]',
      expect.any(String),
      expect.any(String),
      expect.any(String),
    ]);
  });

  it.each([
    ['a double quote', 'Rock "n" Roll'],
    ['a quote that ends the call', '"); window.__ran = 1; ("'],
    ['a closing script tag', '</script><script>window.__ran = 1</script>'],
    ['a backslash before a quote', 'C:\\\\"path\\'],
    ['line breaks and separators', 'one\ntwo\r\u2028three\u2029'],
    ['Devanagari and an emoji', 'साँझको गीत 🎵'],
    ['a comment opener', 'a /* b */ // c'],
  ])('carries %s through unchanged and runs nothing of it', (_l, text) => {
    // The text goes into four fields, `pid` by way of testRequest; `formUrl` keeps its setting, so
    // the slice from 5 to 9 below covers exactly scd, pid, su and fu.
    const request: EsewaRequest = { ...testRequest(text), scd: text, su: text, fu: text };
    const script = requestPaymentScript(request);
    expect(script).not.toMatch(/<\/script/i);
    const { args, ran } = run(script);
    expect(args.slice(5, 9)).toEqual([text, text, text, text]);
    expect(ran).toBe(false);
  });

  it('makes a product identifier of five hexadecimal digits in brackets after "#"', () => {
    // Zero gives the single digit "0", which padding widens to five.
    expect(newPid(() => 0)).toBe('[#00000]');
    // 0.9999999 * 0x100000 is about 1048575.9, floored to 1048575, or fffff; a random value below
    // 1 never reaches a sixth digit.
    expect(newPid(() => 0.9999999)).toBe('[#fffff]');
    expect(newPid()).toMatch(/^\[#[0-9a-f]{5}\]$/);
  });
});

describe('the eSewa page on a phone', () => {
  // The mock is shared by the tests, so its recorded calls are cleared for the count of two below
  // to hold.
  beforeEach(() => injected.mockClear());

  it('loads the form page and hands it the payment after each page, with a new identifier each time', async () => {
    render(<EsewaEpay {...({} as ScreenProps)} />);
    // The web view is rendered only once formPageUri has resolved, hence the waiting query.
    const view = await screen.findByTestId('esewa-webview');
    expect(view.props.source).toEqual({ uri: 'file:///bundle/epay_request.html' });
    expect(view.props.javaScriptEnabled).toBe(true);

    await act(async () => view.props.onLoadEnd({}));
    await act(async () => view.props.onLoadEnd({}));
    expect(injected).toHaveBeenCalledTimes(2);
    // No `requestPayment` exists here, so the call throws a ReferenceError that the script's own
    // try must swallow.
    const pids = injected.mock.calls.map(([script]: [string]) => {
      // Wrapped so a page without `requestPayment` lets it fail quietly.
      expect(() => new Function(script)()).not.toThrow();
      return /pid = "([^"]+)"/.exec(script)?.[1];
    });
    expect(pids[0]).not.toBe(pids[1]);
  });

  it('ignores what the page posts to its channel', async () => {
    render(<EsewaEpay {...({} as ScreenProps)} />);
    const view = await screen.findByTestId('esewa-webview');
    await waitFor(() => expect(view.props.onMessage).toBeDefined());
    expect(() => view.props.onMessage({ nativeEvent: { data: 'hello' } })).not.toThrow();
  });
});
