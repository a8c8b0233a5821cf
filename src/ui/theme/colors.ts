// Every colour the app draws. Screens name a colour from here; a literal anywhere else in
// src/ fails the lint.

/** The palette the screens share. */
export const all_colors = {
  background: '#000000',
  maincolor: '#2196F3',
  kprimarycolor: '#2196F3',
  textcolor: '#FFFFFF',
  subtextcolor: '#FFFFFF',
  subtext: 'rgba(255,255,255,0.54)',
  highlightcolors: '#FFCAA1',
  shimmerpimcolor: '#5A5959',
  /** The bottom navigation bar. */
  bottomBar: '#181818',

  black: '#000000',
  white: '#FFFFFF',
  transparent: 'transparent',
  /** Controls that do not react yet, the mini player's spinner. */
  grey: '#9E9E9E',
  /** The seek bar's thumb in the full player. */
  orange: '#FF9800',
  /** The played part of the full player's seek bar. */
  orange50: 'rgba(255,152,0,0.5)',

  // Translucent whites and blacks, named by their opacity in percent.
  /** A picture that failed to load, behind its icon. */
  white06: 'rgba(255,255,255,0.06)',
  /** The unplayed part of a seek bar. */
  white24: 'rgba(255,255,255,0.24)',
  /** A mode or heart that is off. */
  white38: 'rgba(255,255,255,0.38)',
  /** The full player's owner and featured artists. */
  white60: 'rgba(255,255,255,0.6)',
  /** The icon of a picture that failed to load. */
  white70: 'rgba(255,255,255,0.7)',
  /** The top of the player panel's gradient (to black at the bottom). */
  black87: 'rgba(0,0,0,0.87)',
  /** A picture's box while it loads. */
  grey35: 'rgba(158,158,158,0.35)',
  /** The raised panel of the get-started screen. */
  darkPanel: 'rgba(20,20,20,0.85)',
  /** The darker placeholder sheen of list rows: block and band. */
  rowSheenBase: 'rgba(48,48,48,0.9)',
  rowSheenHighlight: 'rgba(90,89,89,0.9)',

  // Texts and lines on the white cards of the account forms.
  onLightText: '#111',
  onLightSubtext: '#333',
  onLightMuted: '#555',
  onLightHint: '#888',
  onLightBorder: '#C8C8C8',

  // Lists.
  /** The thin line between list rows. */
  divider: 'rgba(255,255,255,0.12)',
  /** An album's type at the end of its row. */
  listGreen: '#4CAF50',
  /** A genre song's nature at the end of its row. */
  lightGrey: '#BDBDBD',

  /** The search page's field. */
  searchField: '#212121',

  // Dialogs and sheets.
  /** Dims the page under a dialog. */
  scrim: 'rgba(0,0,0,0.54)',
  /** A dialog's own surface. */
  dialog: '#1E1E1E',

  /** The swiped-open remove action of a playlist row. */
  deleteAction: '#FE4A49',

  // Settings and document pages.
  /** The settings' log-out and a document block's heading. */
  red: '#F44336',
  /** The line between document blocks. */
  cyan: '#00BCD4',

  // Outcomes.
  success: '#2E7D32',
  failure: '#C62828',
  warning: '#EF6C00',
  /** A form field's rule message and border on a white card. */
  fieldError: '#D32F2F',
  /** A rule message on a black page. */
  errorOnDark: '#FF6B6B',
  /** The plain snack bar. */
  plainSnack: '#323232',

  // Khalti payments.
  /** Khalti's own purple: its pay button and the wallet screens' bar. */
  khaltiPurple: '#5C2D91',
  /** The outline of the pay button. */
  khaltiOutline: '#E53935',
  /** A payment field while it has the focus. */
  khaltiFocus: '#43A047',
  /** The wallet screens' light ground. */
  khaltiGround: '#F4F1F8',
} as const;

/** `#rrggbb` at the given opacity, as `rgba(r,g,b,alpha)`. */
export function withAlpha(hex: string, alpha: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${alpha})`;
}
