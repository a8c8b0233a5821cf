// Font sizes and weights. Several sizes are the product's own (the 26 of the home greeting,
// the 19 of the player title): change a size here only if every text that uses it should.

export const fontSize = {
  /** Second lines: descriptions, field messages, the mini player's grey line. */
  caption: 12,
  /** "View All", a song row's year, featured artists, the terms line. */
  footnote: 13,
  /** Card titles, the mini player's title, snack messages, time labels. */
  subhead: 14,
  /** Links and the lines around them, owner names. */
  callout: 15,
  /** List rows, field text, the error view. */
  body: 16,
  /** The full player's credits text. */
  bodyLarge: 17,
  /** Main buttons, large fields, a pinned bar's title. */
  lead: 18,
  /** The full player's song title and credits heading. */
  headline: 19,
  /** Section headings, the drawer's name and items, the full player's owner line. */
  title3: 20,
  /** Page titles. */
  title2: 22,
  /** The home greeting. */
  title1: 26,
  /** The account forms' titles. */
  largeTitle: 28,
  /** The start screens' headings. */
  display: 30,
} as const;

export const fontWeight = {
  semibold: '600',
  bold: '700',
  extrabold: '800',
  black: '900',
} as const;

/**
 * How far a text in a box of fixed height (a top bar, a fixed-height row, the mini player,
 * a badge) grows with the system's font size; every other text follows it (to 200% and
 * beyond), the layout making room.
 */
export const FIXED_BOX_TEXT_SCALE = 1.5;
