// The app layer: reads the stored token once, then starts the navigator on "/login" or
// "/homepage" (which has no entry of its own and therefore shows the splash screen).
import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, useColorScheme, View } from 'react-native';

import { AppNavigator } from '../navigation/AppNavigator';
import {
  installSystemBack,
  navigationModel,
  navigationRef,
  navigatorStateOf,
} from '../navigation/navigationService';
import { KhaltiScope } from '../payments/KhaltiScope';
import { settings } from '../settings/settings';
import { Securestorage } from '../storage/Securestorage';
import { all_colors } from '../ui/colors';

// Light or dark follows the system; the screens paint their own black backgrounds.
function themeFor(scheme: string | null | undefined): Theme {
  const base = scheme === 'light' ? DefaultTheme : DarkTheme;
  return {
    ...base,
    colors: { ...base.colors, primary: all_colors.maincolor, background: all_colors.background },
  };
}

/** A read that fails counts as no stored token. */
export async function initialRouteName(): Promise<string> {
  try {
    const token = await Securestorage.getToken();
    return token === null ? '/login' : '/homepage';
  } catch {
    return '/login';
  }
}

type NavigatorState = ReturnType<typeof navigatorStateOf>;

export function MyApp() {
  const [initialState, setInitialState] = useState<NavigatorState | null>(null);
  const scheme = useColorScheme();
  const theme = useMemo(() => themeFor(scheme), [scheme]);

  useEffect(() => {
    let alive = true;
    initialRouteName().then((name) => {
      if (!alive) return;
      // Entering the first route runs its binding, once, before the navigator shows it.
      navigationModel.start(name);
      setInitialState(navigatorStateOf(navigationModel.stack));
    });
    return () => {
      alive = false;
    };
  }, []);

  const started = initialState !== null;
  useEffect(() => (started ? installSystemBack() : undefined), [started]);

  if (!initialState) {
    return (
      <View style={styles.loading} testID="app-loading">
        <ActivityIndicator color={all_colors.textcolor} />
      </View>
    );
  }

  return (
    <KhaltiScope publicKey={settings.khaltiPublicKey}>
      <NavigationContainer
        ref={navigationRef}
        theme={theme}
        initialState={initialState}
        documentTitle={{ enabled: false }}
        onStateChange={(state) => {
          if (state) navigationModel.syncKeys(state.routes.map((r) => r.key));
        }}
      >
        <AppNavigator />
      </NavigationContainer>
    </KhaltiScope>
  );
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: all_colors.background,
  },
});
