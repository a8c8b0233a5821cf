// Share in the browser: its share sheet where it has one, otherwise the link goes to the
// clipboard and a snack bar says so. The clipboard library is fetched when it is first needed.
import { pageLinkOf } from '@/navigation/pageLink';
import { settings } from '@/settings/settings';
import { showPlainSnackBar } from '@/ui/snackBars';

export const SHARE_TITLE = 'Example share';
export const SHARE_TEXT = 'Example share text';
export const SHARE_CHOOSER_TITLE = 'Example Chooser Title';
export const LINK_COPIED = 'Link copied to the clipboard.';
export const LINK_NOT_COPIED = 'Could not copy the link.';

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
  showPlainSnackBar(copied ? LINK_COPIED : LINK_NOT_COPIED);
}

/** The player with no page to name (its test page): the fixed web link. */
export function shareExample(): Promise<void> {
  return shareOrCopy(
    { title: SHARE_TITLE, text: SHARE_TEXT, url: settings.shareLink },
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
