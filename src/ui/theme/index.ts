// The one import for colours, spacing and type: `import { all_colors, space } from '…/ui/theme'`.
export { all_colors, withAlpha } from './colors';
export { space } from './spacing';
export { FIXED_BOX_TEXT_SCALE, fontSize, fontWeight } from './typography';
