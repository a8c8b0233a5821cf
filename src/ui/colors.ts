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
} as const;
