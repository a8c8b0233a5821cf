// The app's snack bars. Screens call these functions; only this module knows the toast
// library, so its look and placement can change in one place.
import { Ionicons } from './icons';
import { useEffect, useState, type ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig, type ToastShowParams } from 'react-native-toast-message';

import { all_colors, fontSize, fontWeight, space } from './theme';

export type TitledKind = 'success' | 'failure';
export type SlidingKind = 'success' | 'error' | 'warning';

type IconName = ComponentProps<typeof Ionicons>['name'];

interface Look {
  colour: string;
  icon: IconName;
}

const looks: Record<TitledKind | SlidingKind, Look> = {
  success: { colour: all_colors.success, icon: 'checkmark-circle' },
  failure: { colour: all_colors.failure, icon: 'close-circle' },
  error: { colour: all_colors.failure, icon: 'alert-circle' },
  warning: { colour: all_colors.warning, icon: 'warning' },
};

// The hosts on show, newest last: the library shows a snack bar on the newest one, which is
// the one inside an open sheet (a sheet is a window of its own, above the root's host).
const hosts: symbol[] = [];
let lastShown: { params: ToastShowParams; host: symbol | undefined; until: number } | null = null;

function show(params: ToastShowParams): void {
  lastShown = {
    params,
    host: hosts[hosts.length - 1],
    until: Date.now() + (params.visibilityTime ?? 0),
  };
  Toast.show(params);
}

const TITLED_MS = 4000;
const SLIDING_MS = 3000;
const PLAIN_MS = 3000;

/** The floating snack bar with a title (which may be empty), near the bottom. */
export function showTitledSnackBar({
  title,
  message,
  kind,
  duration = TITLED_MS,
}: {
  title: string;
  message: string;
  kind: TitledKind;
  /** Milliseconds on show. */
  duration?: number;
}): void {
  show({
    type: 'titled',
    position: 'bottom',
    text1: title,
    text2: message,
    visibilityTime: duration,
    bottomOffset: 90,
    props: { kind },
  });
}

/** The snack bar that slides in at the top. */
export function showSlidingSnackBar({
  message,
  title,
  duration = SLIDING_MS,
  kind,
}: {
  message: string;
  title?: string;
  duration?: number;
  kind: SlidingKind;
}): void {
  show({
    type: 'sliding',
    position: 'top',
    text1: title ?? '',
    text2: message,
    visibilityTime: duration,
    topOffset: 12,
    props: { kind },
  });
}

/** A plain text snack bar at the bottom. */
export function showPlainSnackBar(text: string, durationMs = PLAIN_MS): void {
  show({
    type: 'plain',
    position: 'bottom',
    text2: text,
    visibilityTime: durationMs,
    bottomOffset: 90,
  });
}

function Card({
  kind,
  title,
  message,
  testID,
}: {
  kind: TitledKind | SlidingKind;
  title?: string;
  message?: string;
  testID: string;
}) {
  const look = looks[kind];
  return (
    <View
      style={[styles.card, { backgroundColor: look.colour }]}
      testID={testID}
      accessibilityRole="alert"
    >
      <Ionicons name={look.icon} size={26} color={all_colors.textcolor} />
      <View style={styles.texts}>
        {!!title && <Text style={styles.title}>{title}</Text>}
        <Text style={styles.message}>{message ?? ''}</Text>
      </View>
    </View>
  );
}

const config: ToastConfig = {
  titled: ({ text1, text2, props }) => (
    <Card
      kind={(props as { kind: TitledKind }).kind}
      title={text1}
      message={text2}
      testID="snack-titled"
    />
  ),
  sliding: ({ text1, text2, props }) => (
    <Card
      kind={(props as { kind: SlidingKind }).kind}
      title={text1}
      message={text2}
      testID="snack-sliding"
    />
  ),
  plain: ({ text2 }) => (
    <View style={[styles.card, styles.plain]} testID="snack-plain" accessibilityRole="alert">
      <Text style={styles.message}>{text2 ?? ''}</Text>
    </View>
  ),
};

/**
 * Mounted once, above everything else at the root, and once more inside each open sheet
 * (`nested`). A snack bar still on show when its sheet closes moves to the host beneath for
 * the rest of its time, so a sheet that closes as it reports keeps the report.
 */
export function SnackBarHost({ nested = false }: { nested?: boolean }) {
  const [me] = useState(() => Symbol('snack bar host'));
  useEffect(() => {
    hosts.push(me);
    return () => {
      hosts.splice(hosts.indexOf(me), 1);
      // By now the library has let go of this host: a show reaches the one beneath.
      const shown = lastShown;
      const left = shown ? shown.until - Date.now() : 0;
      if (!nested || !shown || shown.host !== me || left <= 0) return;
      show({ ...shown.params, visibilityTime: left });
    };
  }, [me, nested]);
  return <Toast config={config} />;
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '92%',
    maxWidth: 520,
    borderRadius: 14,
    paddingVertical: space.sm,
    paddingHorizontal: space.smPlus,
    shadowColor: all_colors.black,
    shadowOpacity: 0.35,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  plain: { backgroundColor: all_colors.plainSnack },
  texts: { flex: 1, marginLeft: space.sm },
  title: {
    color: all_colors.textcolor,
    fontSize: fontSize.body,
    fontWeight: fontWeight.bold,
    marginBottom: space.hair,
  },
  message: { color: all_colors.textcolor, fontSize: fontSize.subhead },
});
