// A route's screen whose code is loaded apart from the start-up code: the browser build puts
// each `import()` into a file of its own, fetched the first time the screen is built, so the
// first screen does not wait for the code of every other one.
import { useEffect, useReducer, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { navigationModel } from '@/navigation/navigationService';
import type { ScreenProps } from '@/navigation/RouteEntry';
import { LoadErrorView } from '@/ui/LoadErrorView';
import { circularprocess as WaveDots } from '@/ui/placeholders/circularprocess';
import { all_colors } from '@/ui/theme';
import { LOAD_SCREENS_AT_START } from '@/shell/screenLoading';
import { fetchOnce } from '@/shell/fetchOnce';

/** A loader that stays quicker than this shows only the black page, no flicker of dots. */
export const WAIT_BEFORE_DOTS_MS = 300;

type Loader = () => Promise<ComponentType<ScreenProps>>;

/** Stands in for its code until it has arrived: black, then the loading dots. */
function ScreenWaiting() {
  const [long, setLong] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLong(true), WAIT_BEFORE_DOTS_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.page} testID="screen-waiting">
      {long && <WaveDots />}
    </View>
  );
}

export function lazyScreen(
  load: Loader,
  atStart = LOAD_SCREENS_AT_START,
): ComponentType<ScreenProps> {
  let Screen: ComponentType<ScreenProps> | null = null;
  // A failed fetch is asked again on the next try.
  const start = fetchOnce(load, (screen) => (Screen = screen));
  if (atStart) start().catch(() => {});

  function LazyScreen(props: ScreenProps) {
    const [failed, setFailed] = useState(false);
    const [, arrived] = useReducer((n: number) => n + 1, 0);
    // A route left before its code came (a quick back) has closed its controllers: its screen
    // is not built any more, or it would ask for them. One already drawn stays for its exit.
    const [wasOnStack] = useState(() => navigationModel.find(props.route.key) !== undefined);
    const [gone, setGone] = useState(false);
    const key = props.route.key;
    useEffect(() => {
      if (Screen || failed) return;
      let live = true;
      start().then(
        () => {
          if (!live) return;
          if (wasOnStack && !navigationModel.find(key)) setGone(true);
          else arrived();
        },
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [failed, key, wasOnStack]);
    if (gone) return <View style={styles.page} />;
    if (Screen) return <Screen {...props} />;
    if (failed)
      return (
        <View style={styles.page}>
          <LoadErrorView onRetry={() => setFailed(false)} />
        </View>
      );
    return <ScreenWaiting />;
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: all_colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
