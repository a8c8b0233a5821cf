/**
 * Gaps, margins and paddings, smallest first. The main steps go up by 4; a `…Plus` step is
 * 2 more than the step it is named after. A distance that belongs to one place only (the
 * test page's 570, the bottom bar's button gap) stays a named constant in that place.
 */
export const space = {
  hair: 2,
  xxs: 4,
  xxsPlus: 6,
  xs: 8,
  xsPlus: 10,
  sm: 12,
  smPlus: 14,
  md: 16,
  mdPlus: 18,
  lg: 20,
  lgPlus: 22,
  xl: 24,
  xxl: 28,
  xxlPlus: 30,
  xxxl: 40,
  huge: 60,
} as const;
