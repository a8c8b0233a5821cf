import { StyleSheet } from 'react-native';

import { all_colors } from '../../ui/colors';

export const authStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: all_colors.background },
  content: { flexGrow: 1, justifyContent: 'center', padding: 20, paddingBottom: 40 },
  logo: { height: 130, width: 130, alignSelf: 'center', marginBottom: 16 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 20, padding: 20 },
  title: { color: '#111', fontSize: 28, fontWeight: '800', marginBottom: 4 },
  line: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', marginTop: 16 },
  lineText: { color: '#333', fontSize: 15 },
  link: { color: all_colors.maincolor, fontSize: 15, fontWeight: '700' },
});
