/*
 * Checks the browser's share path against a fake navigator, clipboard and snack bar. Each case
 * sets or removes the share sheet, calls shareExample, and looks at whether the link went to the
 * sheet, to the clipboard or to both, and at what the user was told.
 */
import * as Clipboard from 'expo-clipboard';

import { settings } from '@/settings/settings';
import { showPlainSnackBar } from '@/ui/snackBars';
import { LINK_COPIED, LINK_NOT_COPIED, shareExample } from './share.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
jest.mock('@/ui/snackBars', () => ({ showPlainSnackBar: jest.fn() }));

const copy = Clipboard.setStringAsync as jest.Mock;
const snack = showPlainSnackBar as jest.Mock;
// The test environment may have no navigator; each case gives it the share sheet it needs.
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
/**
 * One object serves as navigator throughout, and cases change only its share field. The property
 * is configurable so that the real one can be put back.
 */
const nav: { share?: unknown } = {};
beforeAll(() => Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true }));
afterAll(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
});

afterEach(() => {
  delete nav.share;
  copy.mockReset();
  snack.mockReset();
});

/**
 * shareOrCopy recognises a closed sheet by the error's name, not by its message.
 */
function abort(): Error {
  const error = new Error('closed');
  error.name = 'AbortError';
  return error;
}

describe('sharing in the browser', () => {
  // A null message means the sheet settled the matter, so neither clipboard nor snack bar may be
  // touched. A refusal expects both the sheet and the clipboard to be called.
  it.each([
    ['a share sheet', jest.fn(async () => undefined), null],
    ['a share sheet the user closes', jest.fn(async () => Promise.reject(abort())), null],
    [
      'a share sheet that refuses',
      jest.fn(async () => Promise.reject(new Error('NotAllowed'))),
      LINK_COPIED,
    ],
    ['no share sheet', undefined, LINK_COPIED],
  ])('with %s', async (_name, share, message) => {
    nav.share = share;
    copy.mockResolvedValue(true);
    await shareExample();
    if (share) {
      expect(share).toHaveBeenCalledWith({
        title: 'Example share',
        text: 'Example share text',
        url: settings.shareLink,
      });
    }
    if (message === null) {
      expect(copy).not.toHaveBeenCalled();
      expect(snack).not.toHaveBeenCalled();
    } else {
      expect(copy).toHaveBeenCalledWith(settings.shareLink);
      expect(snack).toHaveBeenCalledWith(message);
    }
  });

  it('says so when the link cannot be copied either', async () => {
    nav.share = undefined;
    copy.mockResolvedValue(false);
    await shareExample();
    expect(snack).toHaveBeenCalledWith(LINK_NOT_COPIED);
  });
});
