// Mirrors the stack model onto React Navigation's JS stack. Every table entry is one
// navigator screen; the route record itself travels as the "routeKey" param.
import {
  CardStyleInterpolators,
  createStackNavigator,
  type StackCardStyleInterpolator,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { useIsFocused } from '@react-navigation/native';
import { useState, type ComponentType } from 'react';
import { Easing, StyleSheet, View } from 'react-native';

import { Inert } from '@/ui/Inert';
import { all_colors } from '@/ui/theme';
import { DIRECT_SCREEN, navigationModel, type AppRoute } from './navigationService';
import type { RouteEntry } from './RouteEntry';
import { ControllerScope } from '@/registry/useController';
import { CurrentRouteContext } from './routeHooks';

const Stack = createStackNavigator();

const DEFAULT_DURATION = 300;
/** Material's deceleration curve: a screen moves at once and settles gently. */
const DECELERATE = Easing.bezier(0, 0, 0.2, 1);
/** A leaving screen takes this share of its coming time: what the user goes back to shows sooner. */
const CLOSE_SHARE = 2 / 3;

/** Slides the new screen down from the top edge. */
const fromTop: StackCardStyleInterpolator = ({ current, layouts }) => ({
  cardStyle: {
    transform: [
      {
        translateY: current.progress.interpolate({
          inputRange: [0, 1],
          outputRange: [-layouts.screen.height, 0],
        }),
      },
    ],
  },
});

export function optionsFor(entry: RouteEntry | null): StackNavigationOptions {
  const duration = entry?.duration ?? DEFAULT_DURATION;
  const timing = (ms: number) => ({
    animation: 'timing' as const,
    config: { duration: Math.round(ms), easing: DECELERATE },
  });
  return {
    headerShown: false,
    // On the web a non-floating header lets the page grow and the document scroll instead of
    // the screen's own lists; the root layers need the screen to keep the window's height.
    headerMode: 'float',
    // The stack animates nothing on the web unless asked; every route has its transition.
    animation: 'default',
    gestureDirection: entry?.transition === 'fromTop' ? 'vertical-inverted' : 'horizontal',
    cardStyle: { backgroundColor: all_colors.background },
    transitionSpec: { open: timing(duration), close: timing(duration * CLOSE_SHARE) },
    cardStyleInterpolator:
      entry?.transition === 'fromTop' ? fromTop : CardStyleInterpolators.forHorizontalIOS,
  };
}

function RouteHost({ route }: { route: { params?: object } }) {
  const key = (route.params as { routeKey?: string } | undefined)?.routeKey;
  const found = key ? navigationModel.find(key) : undefined;
  // A route popped off the model is still drawn while it slides out: its screen keeps the
  // record it was built with (a redraw then, say for the focus, would otherwise blank it).
  const [kept, setKept] = useState(found);
  if (found && found !== kept) setKept(found);
  const record = found ?? kept;
  // The screens under the top one stay built (and, in the browser, in the document) for the
  // way back: out of Tab's and the screen reader's reach until they are on top again.
  const onTop = useIsFocused();
  if (!record) return <View style={styles.blank} />;
  return (
    <CurrentRouteContext.Provider value={record}>
      <ControllerScope.Provider value={record.key}>
        <Inert inert={!onTop} style={styles.screen}>
          <RouteContent record={record} />
        </Inert>
      </ControllerScope.Provider>
    </CurrentRouteContext.Provider>
  );
}

function RouteContent({ record }: { record: AppRoute }) {
  if (record.entry) {
    const Screen = record.entry.screen;
    return <Screen route={record} />;
  }
  const direct = record.direct as { screen: ComponentType<object>; props: object };
  const Screen = direct.screen;
  return <Screen {...direct.props} />;
}

export function AppNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, headerMode: 'float' }}>
      {navigationModel.entries.map((entry) => (
        <Stack.Screen
          key={entry.name}
          name={entry.name}
          component={RouteHost}
          options={optionsFor(entry)}
        />
      ))}
      <Stack.Screen name={DIRECT_SCREEN} component={RouteHost} options={optionsFor(null)} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: all_colors.background },
  screen: { flex: 1 },
});
