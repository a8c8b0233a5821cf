// Every colour the app draws. Screens name a colour from here; a literal anywhere else in
// src/ fails the lint. `palette` is each colour once, named for what it is; `all_colors`
// names the roles the screens draw with, each one of the palette.

/** Each colour once, by what it looks like. */
export const palette = {
  black: '#000000',
  white: '#FFFFFF',
  transparent: 'transparent',
  blue: '#2196F3',
  peach: '#FFCAA1',
  grey: '#9E9E9E',
  lightGrey: '#BDBDBD',
  shimmerGrey: '#5A5959',
  charcoal: '#323232',
  grey900: '#212121',
  grey925: '#1E1E1E',
  grey950: '#181818',
  orange: '#FF9800',
  green: '#4CAF50',
  red: '#F44336',
  coral: '#FE4A49',
  salmon: '#FF6B6B',
  cyan: '#00BCD4',
  darkGreen: '#2E7D32',
  darkRed: '#C62828',
  crimson: '#D32F2F',
  darkOrange: '#EF6C00',
  ink: '#111',
  ink333: '#333',
  ink555: '#555',
  ink888: '#888',
  silver: '#C8C8C8',
  khaltiPurple: '#5C2D91',
  khaltiRed: '#E53935',
  khaltiGreen: '#43A047',
  lavenderWhite: '#F4F1F8',

  // Translucent whites and blacks, named by their opacity in percent.
  white06: 'rgba(255,255,255,0.06)',
  white12: 'rgba(255,255,255,0.12)',
  white24: 'rgba(255,255,255,0.24)',
  white38: 'rgba(255,255,255,0.38)',
  white54: 'rgba(255,255,255,0.54)',
  white60: 'rgba(255,255,255,0.6)',
  white70: 'rgba(255,255,255,0.7)',
  black54: 'rgba(0,0,0,0.54)',
  black87: 'rgba(0,0,0,0.87)',
  grey35: 'rgba(158,158,158,0.35)',
  orange50: 'rgba(255,152,0,0.5)',
  panel85: 'rgba(20,20,20,0.85)',
  sheen48: 'rgba(48,48,48,0.9)',
  sheen90: 'rgba(90,89,89,0.9)',
} as const;

const p = palette;

/** The roles the screens draw with, each a colour of the palette. */
export const all_colors = {
  background: p.black,
  maincolor: p.blue,
  kprimarycolor: p.blue,
  textcolor: p.white,
  subtextcolor: p.white,
  subtext: p.white54,
  highlightcolors: p.peach,
  shimmerpimcolor: p.shimmerGrey,
  /** The bottom navigation bar. */
  bottomBar: p.grey950,

  black: p.black,
  white: p.white,
  transparent: p.transparent,
  /** Controls that do not react yet, the mini player's spinner. */
  grey: p.grey,
  /** The seek bar's thumb in the full player. */
  orange: p.orange,
  /** The played part of the full player's seek bar. */
  orange50: p.orange50,

  /** A picture that failed to load, behind its icon. */
  white06: p.white06,
  /** The unplayed part of a seek bar. */
  white24: p.white24,
  /** A mode or heart that is off. */
  white38: p.white38,
  /** The row of the song that plays, in "Up next". */
  nowPlayingRow: p.white12,
  /** The full player's owner and featured artists. */
  white60: p.white60,
  /** The icon of a picture that failed to load. */
  white70: p.white70,
  /** The top of the player panel's gradient (to black at the bottom). */
  black87: p.black87,
  /** A picture's box while it loads. */
  grey35: p.grey35,
  /** The raised panel of the get-started screen. */
  darkPanel: p.panel85,
  /** The darker placeholder sheen of list rows: block and band. */
  rowSheenBase: p.sheen48,
  rowSheenHighlight: p.sheen90,

  // Texts and lines on the white cards of the account forms.
  onLightText: p.ink,
  onLightSubtext: p.ink333,
  onLightMuted: p.ink555,
  onLightHint: p.ink888,
  onLightBorder: p.silver,

  // Lists.
  /** The thin line between list rows. */
  divider: p.white12,
  /** An album's type at the end of its row. */
  listGreen: p.green,
  /** A genre song's nature at the end of its row. */
  lightGrey: p.lightGrey,

  /** The search page's field. */
  searchField: p.grey900,

  // Dialogs and sheets.
  /** Dims the page under a dialog. */
  scrim: p.black54,
  /** A dialog's own surface. */
  dialog: p.grey925,

  /** The swiped-open remove action of a playlist row. */
  deleteAction: p.coral,

  // Settings and document pages.
  /** The settings' log-out and a document block's heading. */
  red: p.red,
  /** The line between document blocks. */
  cyan: p.cyan,

  // Outcomes.
  success: p.darkGreen,
  failure: p.darkRed,
  warning: p.darkOrange,
  /** A form field's rule message and border on a white card. */
  fieldError: p.crimson,
  /** A rule message on a black page. */
  errorOnDark: p.salmon,
  /** The plain snack bar. */
  plainSnack: p.charcoal,

  // Khalti payments.
  /** Khalti's own purple: its pay button and the wallet screens' bar. */
  khaltiPurple: p.khaltiPurple,
  /** The outline of the pay button. */
  khaltiOutline: p.khaltiRed,
  /** A payment field while it has the focus. */
  khaltiFocus: p.khaltiGreen,
  /** The wallet screens' light ground. */
  khaltiGround: p.lavenderWhite,
} as const;

/** `#rrggbb` at the given opacity, as `rgba(r,g,b,alpha)`. */
export function withAlpha(hex: string, alpha: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${alpha})`;
}
