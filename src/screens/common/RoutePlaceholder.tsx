/*
 * Builds a screen component around a fixed name and shows that name above the name of the route
 * that opened it.
 */
import { StyleSheet, Text } from 'react-native';

import type { ScreenProps } from '../../navigation/RouteEntry';
import { NO_EDGES, Page } from '../../ui/Page';
import { all_colors, fontSize, fontWeight, space } from '../../ui/theme';

/** Stands in for a screen that is not built yet: shows the route's name. */
export function placeholderScreen(screenName: string) {
  // Each call creates a new component type, so call it once per screen and keep the result;
  // calling it during a render would make React remount the screen each time.
  function RoutePlaceholder({ route }: ScreenProps) {
    return (
      <Page edges={NO_EDGES} style={styles.page} testID="route-placeholder">
        <Text style={styles.title}>{screenName}</Text>
        <Text style={styles.name}>{route.name}</Text>
      </Page>
    );
  }
  // Without this, every placeholder would carry the same component name in React's tools and
  // warnings.
  RoutePlaceholder.displayName = `Placeholder(${screenName})`;
  return RoutePlaceholder;
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center', padding: space.xl },
  title: {
    color: all_colors.textcolor,
    fontSize: fontSize.title2,
    fontWeight: fontWeight.bold,
    marginBottom: space.xs,
  },
  name: { color: all_colors.subtext, fontSize: fontSize.body },
});
