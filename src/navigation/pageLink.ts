// The link that opens one page of the app (an album's, a single's, a playlist's) after log-in:
// the page's address in the browser, the app link on a phone.
import { addressOf } from './address';
import { linkOfAddress } from './linking';

export function pageLinkOf(page: { name: string; argument: string }): string {
  const address = addressOf({
    key: '',
    name: page.name,
    entry: { name: page.name, argument: 'text' },
    argument: page.argument,
    params: {},
  });
  return linkOfAddress(address ?? page.name);
}
