// The title and heading of each route on the stack. The screen on top names the browser
// tab ("Himalayan Echoes · Velmora"), and a screen that opens moves the screen reader's
// focus to its heading. One that comes back on top (back) leaves the focus alone: the
// navigator gives it back to the control that had left that screen.
import { setDocumentTitle } from './documentTitle';

export const APP_NAME = 'Velmora';

interface Heading {
  title: string;
  /** Moves the screen reader's (and the browser's) focus to the heading; null: not wanted. */
  focus: (() => void) | null;
}

const headings = new Map<string, Heading>();
let topKey: string | null = null;

/** The tab's title for a screen's title ("" for none). */
export function documentTitleOf(title: string): string {
  return title ? `${title} · ${APP_NAME}` : APP_NAME;
}

function showTitle(): void {
  setDocumentTitle(documentTitleOf((topKey && headings.get(topKey)?.title) || ''));
}

/**
 * A route's heading is drawn (or its title changed): the tab follows it while the route is
 * on top, and a route that is on top takes the focus at its heading's first drawing.
 */
export function putHeading(routeKey: string, heading: Heading, first: boolean): void {
  headings.set(routeKey, heading);
  if (routeKey !== topKey) return;
  showTitle();
  if (first) heading.focus?.();
}

export function dropHeading(routeKey: string, heading: Heading): void {
  if (headings.get(routeKey) === heading) headings.delete(routeKey);
}

/** After every change of the stack: the new top names the tab. */
export function topChanged(stack: readonly { key: string }[]): void {
  const top = stack[stack.length - 1]?.key ?? null;
  if (top === topKey) return;
  topKey = top;
  showTitle();
}

/** The title that the route on top gave its heading ("" for none). */
export function titleOfTop(): string {
  return (topKey && headings.get(topKey)?.title) || '';
}
