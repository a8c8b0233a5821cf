// The app layer: reads the stored token once, then starts the navigator on "/login" or
// "/homepage" (which has no entry of its own and therefore shows the splash screen), or on
// the page that the opened address names.
import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, useColorScheme, View } from 'react-native';

import { UniversalController } from '@/shell/UniversalController';
import { AppNavigator } from '@/navigation/AppNavigator';
import { onAddress, startAddress, startAddressNow } from '@/navigation/linking';
import {
  installSystemBack,
  navigationModel,
  navigationRef,
  navigatorStateOf,
} from '@/navigation/navigationService';
import { KhaltiScope } from '@/payments/KhaltiScope';
import { registry } from '@/registry/ControllerRegistry';
import { settings } from '@/settings/settings';
import { Securestorage } from '@/storage/Securestorage';
import { all_colors } from '@/ui/theme';
import { keepForAfterLogIn } from '@/navigation/afterLogIn';
import { linkTarget, startPlan, type StartPlan } from './startRoute';

// Light or dark follows the system; the screens paint their own black backgrounds.
function themeFor(scheme: string | null | undefined): Theme {
  const base = scheme === 'light' ? DefaultTheme : DarkTheme;
  return {
    ...base,
    colors: { ...base.colors, primary: all_colors.maincolor, background: all_colors.background },
  };
}

/** A read that fails counts as no stored token. */
async function hasStoredToken(): Promise<boolean> {
  try {
    return (await Securestorage.getToken()) !== null;
  } catch {
    return false;
  }
}

/** The first stack: "/login" or "/homepage", or the page the opened address names. */
export async function initialPlan(): Promise<StartPlan> {
  const [token, address] = await Promise.all([hasStoredToken(), startAddress()]);
  return startPlan(token, address, navigationModel.entries);
}

/**
 * The same plan without waiting, where the store and the address answer at once (the
 * browser); undefined where either can only answer later.
 */
export function initialPlanNow(): StartPlan | undefined {
  let token: string | null | undefined;
  try {
    token = Securestorage.tokenNow();
  } catch {
    token = null;
  }
  const address = startAddressNow();
  if (token === undefined || address === undefined) return undefined;
  return startPlan(token !== null, address, navigationModel.entries);
}

/** A link that arrives while the app runs opens its page on top, if the session allows. */
async function openLinked(address: string): Promise<void> {
  const target = linkTarget(await hasStoredToken(), address, navigationModel.entries);
  if (target) navigationModel.push(target.name, target.argument);
}

type NavigatorState = ReturnType<typeof navigatorStateOf>;

export function MyApp() {
  const [initialState, setInitialState] = useState<NavigatorState | null>(null);
  const scheme = useColorScheme();
  const theme = useMemo(() => themeFor(scheme), [scheme]);

  // A layout effect: a plan known at once has the navigator drawn before the first paint,
  // with no frame of the loading view.
  useLayoutEffect(() => {
    let alive = true;
    // A new app layer starts from nothing: no route of an earlier one is current meanwhile.
    navigationModel.startWith([]);
    const begin = (plan: StartPlan) => {
      if (!alive) return;
      // Entering the first routes runs their bindings, once, before the navigator shows them.
      navigationModel.startWith(plan.routes);
      keepForAfterLogIn(plan.afterLogIn ?? null);
      if (plan.bottomBarOn) registry.find(UniversalController).showBottomNavFun();
      setInitialState(navigatorStateOf(navigationModel.stack));
    };
    const now = initialPlanNow();
    if (now) begin(now);
    else void initialPlan().then(begin);
    return () => {
      alive = false;
    };
  }, []);

  const started = initialState !== null;
  useEffect(() => (started ? installSystemBack() : undefined), [started]);
  useEffect(() => (started ? onAddress((a) => void openLinked(a)) : undefined), [started]);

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
