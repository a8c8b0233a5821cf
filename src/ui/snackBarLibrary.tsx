// The toast library and the snack bars' look: loaded apart from the start-up code in the
// browser (see snackBars.tsx, the module the app calls).
import Toast, { type ToastConfig, type ToastShowParams } from 'react-native-toast-message';
import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { Ionicons, type IoniconName } from './icons';
import { all_colors, fontSize, space } from './theme';

/**
 * These unions repeat those in snackBars.tsx, and the casts in `config` hide any mismatch from the
 * compiler. A kind added only there would find no entry in `looks`, and `Card` would throw on
 * reading its colour.
 */
type TitledKind = 'success' | 'failure';
type SlidingKind = 'success' | 'error' | 'warning';

interface Look {
  colour: string;
  icon: IoniconName;
}

/**
 * `failure` and `error` share a colour and differ only in their icon. The `Record` type makes the
 * compiler ask for an entry for each kind.
 */
const looks: Record<TitledKind | SlidingKind, Look> = {
  success: { colour: all_colors.success, icon: 'checkmark-circle' },
  failure: { colour: all_colors.failure, icon: 'close-circle' },
  error: { colour: all_colors.failure, icon: 'alert-circle' },
  warning: { colour: all_colors.warning, icon: 'warning' },
};

function Card({
  kind,
  title,
  message,
  testID,
}: {
  kind: TitledKind | SlidingKind;
  /**
   * May be empty: the sliding bar passes '' when it has no title. `!!title` turns that into false,
   * so neither an empty line nor a bare string lands in the `View`.
   */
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
        {!!title && (
          <AppText preset="title" style={styles.title}>
            {title}
          </AppText>
        )}
        <AppText style={styles.message}>{message ?? ''}</AppText>
      </View>
    </View>
  );
}

/**
 * The keys must equal the `type` that snackBars.tsx passes to `show`. The title travels as
 * `text1`, the message as `text2` and the kind inside `props`.
 */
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
  // Carries no kind, hence no icon, and ignores `text1`; `styles.plain` supplies the background
  // that `Card` takes from its look.
  plain: ({ text2 }) => (
    <View style={[styles.card, styles.plain]} testID="snack-plain" accessibilityRole="alert">
      <AppText style={styles.message}>{text2 ?? ''}</AppText>
    </View>
  ),
};

/**
 * Needs a mounted `ToastHost` to draw on, which is why snackBars.tsx queues toasts until one is
 * drawn.
 */
export function showToast(params: ToastShowParams): void {
  Toast.show(params);
}

export function ToastHost() {
  return <Toast config={config} />;
}

/**
 * The card takes 92% of its parent up to 520: 368 in a width of 400, capped from about 566.
 */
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
    fontSize: fontSize.body,
    marginBottom: space.hair,
  },
  message: { fontSize: fontSize.subhead },
});
