/*
 * Holds the logo and sign-in styles that the welcome page, the get-started page and the sign-in
 * line share; a change here shows on both pages.
 */
import { StyleSheet } from 'react-native';

import { all_colors, fontSize, space } from '@/ui/theme';

export const startStyles = StyleSheet.create({
  logoRow: { alignItems: 'flex-end' },
  logo: { width: 160, height: 160 },
  signInRow: { flexDirection: 'row', justifyContent: 'center', marginTop: space.md },
  signInText: { color: all_colors.textcolor, fontSize: fontSize.callout },
  signInLink: { color: all_colors.maincolor, fontSize: fontSize.callout },
});
