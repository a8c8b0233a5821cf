// Share in the browser: its share sheet where it has one, otherwise the link goes to the
// clipboard and a snack bar says so. The clipboard library is fetched when it is first needed.
import { en } from '@/i18n/en';
import { t } from '@/i18n/i18n';
import { pageLinkOf } from '@/navigation/pageLink';
import { settings } from '@/settings/settings';
import { showPlainSnackBar } from '@/ui/snackBars';

export const SHARE_TITLE = en.share.title;
export const SHARE_TEXT = en.share.text;
export const SHARE_CHOOSER_TITLE = en.share.chooserTitle;
export const LINK_COPIED = en.share.copied;
export const LINK_NOT_COPIED = en.share.notCopied;

async function shareOrCopy(data: ShareData, link: string): Promise<void> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share(data);
      return;
    } catch (error) {
      // The user closed the sheet: done. Any other refusal falls back to the clipboard.
      if (error instanceof Error && error.name === 'AbortError') return;
    }
  }
  let copied = false;
  try {
    const Clipboard = await import('expo-clipboard');
    copied = await Clipboard.setStringAsync(link);
  } catch {
    copied = false;
  }
  showPlainSnackBar(copied ? t('share.copied') : t('share.notCopied'));
}

/** The player with no page to name (its test page): the fixed web link. */
export function shareExample(): Promise<void> {
  return shareOrCopy(
    { title: t('share.title'), text: t('share.text'), url: settings.shareLink },
    settings.shareLink,
  );
}

/** The address of an album's, a single's or a playlist's page, titled with the item's name. */
export function sharePage(
  page: { name: string; argument: string } | null,
  title: string,
): Promise<void> {
  if (!page) return shareExample();
  const link = pageLinkOf(page);
  return shareOrCopy({ title, url: link }, link);
}
