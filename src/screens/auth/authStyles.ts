/*
 * Styles shared by the auth screens, with colours, spacing and type sizes taken from the theme;
 * the log-in screen uses the card, title, line and link styles.
 */
import { StyleSheet } from 'react-native';

import { all_colors, fontSize, fontWeight, space } from '@/ui/theme';

/**
 * `content` grows rather than taking a fixed height, so a short form is centred in the spare
 * space.
 */
export const authStyles = StyleSheet.create({
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    padding: space.lg,
    paddingBottom: space.xxxl,
  },
  logo: { height: 130, width: 130, alignSelf: 'center', marginBottom: space.md },
  card: { backgroundColor: all_colors.white, borderRadius: 20, padding: space.lg },
  title: {
    color: all_colors.onLightText,
    fontSize: fontSize.largeTitle,
    fontWeight: fontWeight.extrabold,
    marginBottom: space.xxs,
  },
  line: {
    flexDirection: 'row',
    justifyContent: 'center',
    flexWrap: 'wrap',
    marginTop: space.md,
  },
  lineText: { color: all_colors.onLightSubtext, fontSize: fontSize.callout },
  link: { color: all_colors.maincolor, fontSize: fontSize.callout, fontWeight: fontWeight.bold },
});
