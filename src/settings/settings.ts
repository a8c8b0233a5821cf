// Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` only when each one is
// written out in full, so every variable is read by its literal name below.
import { Platform } from 'react-native';

/** The page's own origin in the browser build, so the app and its backend can share one origin. */
function webOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location) return undefined;
  return window.location.origin;
}

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** Scheme and host of a configured backend URL ("http://10.0.0.5:8080/backend" gives "http://10.0.0.5:8080"). */
export function originOf(url: string | undefined): string | undefined {
  if (!url) return undefined;
  const match = /^(https?:\/\/[^/?#]+)/i.exec(url.trim());
  return match ? match[1] : undefined;
}

const configuredBackend = process.env.EXPO_PUBLIC_BACKEND_URL;
// The local backend also serves the payment sandboxes and the sample track, so a phone
// pointed at it with one setting finds them all there.
const serverOrigin = originOf(configuredBackend) ?? webOrigin() ?? 'http://localhost:8080';
const pageOrigin = webOrigin() ?? serverOrigin;

export interface Settings {
  /** Scheme, host and "/backend"; endpoint paths are appended directly. */
  backendBaseUrl: string;
  /** Khalti merchant public key: 16-character prefix and 32 lowercase hex digits. */
  khaltiPublicKey: string;
  /** Root of the Khalti gateway that the payment layer talks to. */
  khaltiGatewayUrl: string;
  esewaMerchantCode: string;
  esewaFormUrl: string;
  esewaSuccessUrl: string;
  esewaFailureUrl: string;
  contactPhoneNumber: string;
  shareLink: string;
  sampleTrackUrl: string;
}

export const settings: Settings = {
  backendBaseUrl: pick(configuredBackend, `${serverOrigin}/backend`),
  khaltiPublicKey: pick(
    process.env.EXPO_PUBLIC_KHALTI_PUBLIC_KEY,
    'test_public_key_5f0c2a9e8b7d4e61a3c9b2d7e4f18a6c',
  ),
  khaltiGatewayUrl: pick(process.env.EXPO_PUBLIC_KHALTI_GATEWAY_URL, `${serverOrigin}/khalti`),
  esewaMerchantCode: pick(process.env.EXPO_PUBLIC_ESEWA_MERCHANT_CODE, 'PMBLXNHB'),
  esewaFormUrl: pick(process.env.EXPO_PUBLIC_ESEWA_FORM_URL, `${serverOrigin}/esewa/epay/main`),
  esewaSuccessUrl: pick(process.env.EXPO_PUBLIC_ESEWA_SUCCESS_URL, `${serverOrigin}/esewa/success`),
  esewaFailureUrl: pick(process.env.EXPO_PUBLIC_ESEWA_FAILURE_URL, `${serverOrigin}/esewa/failure`),
  contactPhoneNumber: pick(process.env.EXPO_PUBLIC_CONTACT_PHONE, '+977 9801234567'),
  shareLink: pick(process.env.EXPO_PUBLIC_SHARE_LINK, `${pageOrigin}/`),
  sampleTrackUrl: pick(
    process.env.EXPO_PUBLIC_SAMPLE_TRACK_URL,
    `${serverOrigin}/backend/media/audio/sample.wav`,
  ),
};
