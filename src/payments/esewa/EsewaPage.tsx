// The eSewa page's frame: a top bar with nothing in it (no title, no back arrow) over the
// web view; the system back leaves the page.
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ALL_EDGES, Page, TOP_BAR_HEIGHT } from '@/ui/Page';
import { all_colors } from '@/ui/theme';

export function EsewaPage({ children }: { children: ReactNode | null }) {
  return (
    <Page edges={ALL_EDGES} testID="esewapage">
      <View style={styles.bar} />
      <View style={styles.body}>
        {children ?? <ActivityIndicator color={all_colors.textcolor} style={styles.wait} />}
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  bar: { height: TOP_BAR_HEIGHT },
  body: { flex: 1, backgroundColor: all_colors.white },
  wait: { flex: 1 },
});
