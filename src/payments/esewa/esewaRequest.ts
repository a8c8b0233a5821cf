// eSewa's ePay request as the form page receives it: the values, and the one call of the
// page's `requestPayment` that the web view runs. Kept free of React Native so the browser
// tests run the very text the app sends.

export interface EsewaRequest {
  /** Rupees; the total is the sum of the other four. */
  tAmt: number;
  amt: number;
  txAmt: number;
  psc: number;
  pdc: number;
  /** The merchant code. */
  scd: string;
  /** The product identifier, new for each call. */
  pid: string;
  /** Where eSewa returns after a payment, and after a failed or cancelled one. */
  su: string;
  fu: string;
  /** Where the form is posted: eSewa's ePay address, here a setting. */
  formUrl: string;
}

/** A number as the script writes it: a decimal with at least one digit after the point. */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

/**
 * A text as a script literal. JSON's escaping keeps quotes and backslashes inside the
 * literal; "<" is escaped too, so no "</script>" can close a script element it is written
 * into, and the two line separators that old engines refuse in a literal are escaped.
 */
export function scriptText(value: string): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** A short product identifier: five hexadecimal digits in square brackets after "#". */
export function newPid(random: () => number = Math.random): string {
  const digits = Math.floor(random() * 0x100000)
    .toString(16)
    .padStart(5, '0');
  return `[#${digits}]`;
}

/** The call the web view runs on the form page: each value named by its ePay parameter. */
export function requestPaymentScript(request: EsewaRequest): string {
  const numbers = (['tAmt', 'amt', 'txAmt', 'psc', 'pdc'] as const).map(
    (key) => `${key} = ${decimalText(request[key])}`,
  );
  const texts = (['scd', 'pid', 'su', 'fu', 'formUrl'] as const).map(
    (key) => `${key} = ${scriptText(request[key])}`,
  );
  return `requestPayment(${[...numbers, ...texts].join(', ')})`;
}
