// The eSewa page's fixed test payment and the form page it runs in.
import { Asset } from 'expo-asset';

import { settings } from '@/settings/settings';
import { newPid, requestPaymentScript, type EsewaRequest } from './esewaRequest';

const formPage = require('../../../assets/epay_request.html');

/** The test payment: Rs. 1000 made of 800, 100 tax, 50 service and 50 delivery. */
export function testRequest(pid: string = newPid()): EsewaRequest {
  return {
    tAmt: 1000,
    amt: 800,
    txAmt: 100,
    psc: 50,
    pdc: 50,
    scd: settings.esewaMerchantCode,
    pid,
    su: settings.esewaSuccessUrl,
    fu: settings.esewaFailureUrl,
    formUrl: settings.esewaFormUrl,
  };
}

/** The script run on each page the web view finishes: a new product identifier each time. */
export function nextScript(): string {
  return requestPaymentScript(testRequest());
}

/** The address of the bundled form page, downloaded first where the platform needs it. */
export async function formPageUri(): Promise<string> {
  const asset = Asset.fromModule(formPage);
  if (!asset.localUri) await asset.downloadAsync();
  return asset.localUri ?? asset.uri;
}
