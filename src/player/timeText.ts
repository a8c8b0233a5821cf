// The player's time and title texts.
import { localDigits } from '@/i18n/format';

function parts(ms: number): { h: number; m: number; s: number } {
  const total = Math.max(0, Math.floor(ms / 1000));
  return { h: Math.floor(total / 3600), m: Math.floor((total % 3600) / 60), s: total % 60 };
}

const two = (n: number) => String(n).padStart(2, '0');

/** False for what the audio layer cannot tell (NaN), an endless stream and anything below zero. */
export function isKnownTime(ms: number): boolean {
  return Number.isFinite(ms) && ms >= 0;
}

const UNKNOWN_TIME = '--:--';

/** The duration row: mm:ss, and h:mm:ss from one hour on (long podcast episodes). */
export function durationText(ms: number): string {
  if (!isKnownTime(ms)) return UNKNOWN_TIME;
  const { h, m, s } = parts(ms);
  return localDigits(h > 0 ? `${h}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`);
}

/** The seek bar's own labels: m:ss, and h:mm:ss from one hour on. */
export function seekLabel(ms: number): string {
  if (!isKnownTime(ms)) return UNKNOWN_TIME;
  const { h, m, s } = parts(ms);
  return localDigits(h > 0 ? `${h}:${two(m)}:${two(s)}` : `${m}:${two(s)}`);
}

/**
 * A seek bar's scale in whole milliseconds. While the total is unknown or zero it takes no
 * seek and rests at the start; otherwise the thumb stays on the bar whatever is reported.
 */
export function seekBarScale(
  positionMs: number,
  totalMs: number,
): { max: number; value: number; enabled: boolean } {
  const total = isKnownTime(totalMs) ? Math.floor(totalMs) : 0;
  const position = isKnownTime(positionMs) ? Math.floor(positionMs) : 0;
  if (total <= 0) return { max: 1, value: 0, enabled: false };
  return { max: total, value: Math.min(position, total), enabled: true };
}

export const MINI_TITLE_LIMIT = 15;

/** The mini player's title: whole up to 15 UTF-16 units, else the first 15 and "..". */
export function cutTitle(title: string): string {
  return title.length <= MINI_TITLE_LIMIT ? title : `${title.slice(0, MINI_TITLE_LIMIT)}..`;
}

/** The controls react only once a song has played, and is known to last, a whole second. */
export function controlsActive(positionMs: number, totalMs: number): boolean {
  return positionMs >= 1000 && totalMs >= 1000;
}
