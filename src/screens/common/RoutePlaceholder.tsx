import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation/RouteEntry';
import { all_colors } from '../../ui/colors';

/** Stands in for a screen that is not built yet: shows the route's name. */
export function placeholderScreen(screenName: string) {
  function RoutePlaceholder({ route }: ScreenProps) {
    return (
      <View style={styles.page} testID="route-placeholder">
        <Text style={styles.title}>{screenName}</Text>
        <Text style={styles.name}>{route.name}</Text>
      </View>
    );
  }
  RoutePlaceholder.displayName = `Placeholder(${screenName})`;
  return RoutePlaceholder;
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: all_colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  title: { color: all_colors.textcolor, fontSize: 22, fontWeight: '700', marginBottom: 8 },
  name: { color: all_colors.subtext, fontSize: 16 },
});
