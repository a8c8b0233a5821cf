import { StyleSheet } from 'react-native';

import { all_colors } from '../../ui/colors';

export const startStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: all_colors.background },
  logoRow: { alignItems: 'flex-end' },
  logo: { width: 160, height: 160 },
  signInRow: { flexDirection: 'row', justifyContent: 'center', marginTop: 16 },
  signInText: { color: all_colors.textcolor, fontSize: 15 },
  signInLink: { color: all_colors.maincolor, fontSize: 15 },
});
