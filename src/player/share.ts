// The full player's share button on a phone: the platform's share sheet.
import { Share } from 'react-native';

import { settings } from '../settings/settings';

export const SHARE_TITLE = 'Example share';
export const SHARE_TEXT = 'Example share text';
export const SHARE_CHOOSER_TITLE = 'Example Chooser Title';

export async function shareExample(): Promise<void> {
  try {
    await Share.share(
      {
        title: SHARE_TITLE,
        message: `${SHARE_TEXT} ${settings.shareLink}`,
        url: settings.shareLink,
      },
      { dialogTitle: SHARE_CHOOSER_TITLE, subject: SHARE_TITLE },
    );
  } catch {
    // Dismissed or unavailable: nothing to report.
  }
}
