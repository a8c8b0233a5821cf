// The full player's share button on a phone: the platform's share sheet.
import { en } from '../i18n/en';
import { t } from '../i18n/i18n';
import { Share } from 'react-native';

import { settings } from '../settings/settings';

export const SHARE_TITLE = en.share.title;
export const SHARE_TEXT = en.share.text;
export const SHARE_CHOOSER_TITLE = en.share.chooserTitle;

export async function shareExample(): Promise<void> {
  try {
    await Share.share(
      {
        title: t('share.title'),
        message: `${t('share.text')} ${settings.shareLink}`,
        url: settings.shareLink,
      },
      { dialogTitle: t('share.chooserTitle'), subject: t('share.title') },
    );
  } catch {
    // Dismissed or unavailable: nothing to report.
  }
}
