// Share on a phone: the platform's share sheet.
import { Share } from 'react-native';

import { pageLinkOf } from '@/navigation/pageLink';
import { settings } from '@/settings/settings';

export const SHARE_TITLE = 'Example share';
export const SHARE_TEXT = 'Example share text';
export const SHARE_CHOOSER_TITLE = 'Example Chooser Title';

/** The player with no page to name (its test page): the fixed web link. */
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

/** The app link of an album's, a single's or a playlist's page, titled with the item's name. */
export async function sharePage(
  page: { name: string; argument: string } | null,
  title: string,
): Promise<void> {
  if (!page) return shareExample();
  const link = pageLinkOf(page);
  try {
    await Share.share({ title, message: link }, { dialogTitle: title, subject: title });
  } catch {
    // Dismissed or unavailable: nothing to report.
  }
}
