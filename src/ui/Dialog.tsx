// Dialogs and sheets, and the one way to close them from a request's answer: each opening
// gets its own handle, whose `closeIfOpen` closes that opening only. An answer that arrives
// after the user closed the dialog (or opened it anew) closes nothing, and never pops the
// page beneath it.
import { Ionicons } from './icons';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type EasingFunction,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TOP_BAR_HEIGHT } from './Page';
import { SnackBarHost } from './snackBars';
import { all_colors, fontSize, fontWeight, space } from './theme';

/** One opening of a dialog, handed to the controller operation that closes it. */
export interface DialogOpening {
  readonly isOpen: boolean;
  closeIfOpen(): void;
}

export interface DialogState {
  visible: boolean;
  /** Shows the dialog; the handle closes this opening only. */
  open(): DialogOpening;
  /** The user closed it (Cancel, the system back, a tap beside it). */
  close(): void;
  /** The opening on show, if any. */
  current: DialogOpening | null;
}

export function useDialog(): DialogState {
  const [opening, setOpening] = useState<DialogOpening | null>(null);
  // The opening on show, for the handles' own checks (they outlive renders).
  const shown = useRef<DialogOpening | null>(null);

  const close = useCallback(() => {
    shown.current = null;
    setOpening(null);
  }, []);

  const open = useCallback((): DialogOpening => {
    const handle: DialogOpening = {
      get isOpen() {
        return shown.current === handle;
      },
      closeIfOpen() {
        if (shown.current === handle) close();
      },
    };
    shown.current = handle;
    setOpening(handle);
    return handle;
  }, [close]);

  return { visible: opening !== null, open, close, current: opening };
}

export type DialogPlacement = 'top' | 'centre' | 'bottom';

/** How the box comes in on each opening: from faint and a little small to whole. */
export interface DialogEntrance {
  durationMs: number;
  easing: EasingFunction;
}

/** Quick at first, then settling slowly. */
export const FAST_THEN_SLOW: EasingFunction = Easing.bezier(0.18, 1, 0.04, 1);

/** Exponential ease-out: nearly there at once, the last stretch slow. */
export const EXPO_OUT: EasingFunction = Easing.out(Easing.exp);

/**
 * In the browser, each opening puts the keyboard's focus on the dialog's first control (the
 * modal itself would otherwise hold it, with no ring to show where it is). The modal keeps
 * Tab inside and gives the focus back to where it was when it closes.
 */
function useFocusFirstControl(opening: DialogOpening | null) {
  const box = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web' || !opening) return undefined;
    const frame = requestAnimationFrame(() => {
      const element = box.current as unknown as HTMLElement | null;
      element?.querySelector<HTMLElement>(FIRST_CONTROL)?.focus();
    });
    return () => cancelAnimationFrame(frame);
  }, [opening]);
  return box;
}

const FIRST_CONTROL = 'button, [href], input, textarea, select, [tabindex="0"]';

/** Whole at once without an entrance; otherwise from 0 at each opening. */
function useEntrance(entrance: DialogEntrance | undefined, opening: DialogOpening | null) {
  const [progress] = useState(() => new Animated.Value(1));
  const durationMs = entrance?.durationMs;
  const easing = entrance?.easing;
  // Before the box is painted, so an opening never flashes whole first.
  useLayoutEffect(() => {
    if (durationMs === undefined || !opening) return undefined;
    progress.setValue(0);
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      easing,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [durationMs, easing, opening, progress]);
  return progress;
}

/** A dialog with rounded corners over a dimmed page; a tap beside it or back closes it. */
export function AppDialog({
  dialog,
  placement = 'top',
  style,
  entrance,
  testID,
  children,
}: {
  dialog: DialogState;
  placement?: DialogPlacement;
  style?: StyleProp<ViewStyle>;
  /** Without one, the box shows whole as the dialog fades in. */
  entrance?: DialogEntrance;
  testID?: string;
  children: ReactNode;
}) {
  const progress = useEntrance(entrance, dialog.current);
  const box = useFocusFirstControl(dialog.current);
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1] });
  return (
    <Modal
      transparent
      visible={dialog.visible}
      animationType="fade"
      onRequestClose={dialog.close}
      statusBarTranslucent
    >
      <View style={[styles.backdrop, placements[placement]]}>
        {/* Out of the keyboard's and the screen reader's way: Escape, back and the dialog's
            own buttons close it. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dialog.close}
          accessibilityLabel="Close"
          tabIndex={-1}
          aria-hidden
        />
        <Animated.View
          ref={box}
          style={[styles.box, style, { opacity: progress, transform: [{ scale }] }]}
          testID={testID}
          accessibilityViewIsModal
        >
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * A sheet over the whole screen, on black, that slides up from the bottom at each opening.
 * The back arrow of its top bar and the system back close it. It holds its own snack bar
 * host: a sheet is a window above the root's.
 */
export function AppSheet({
  dialog,
  title,
  entrance,
  testID,
  children,
}: {
  dialog: DialogState;
  /** Shown in the top bar beside the back arrow. */
  title?: string;
  /** Without one, the sheet shows whole at once. */
  entrance?: DialogEntrance;
  testID?: string;
  children: ReactNode;
}) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const progress = useEntrance(entrance, dialog.current);
  const sheet = useFocusFirstControl(dialog.current);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
  return (
    <Modal
      transparent
      visible={dialog.visible}
      animationType="none"
      onRequestClose={dialog.close}
      statusBarTranslucent
    >
      <Animated.View
        ref={sheet}
        style={[
          styles.sheet,
          { paddingTop: insets.top, paddingBottom: insets.bottom, transform: [{ translateY }] },
        ]}
        testID={testID}
        accessibilityViewIsModal
      >
        <View style={styles.sheetBar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={dialog.close}
            hitSlop={8}
            testID={testID && `${testID}-close`}
          >
            <Ionicons name="arrow-back" size={24} color={all_colors.textcolor} />
          </Pressable>
          {title !== undefined && (
            <Text style={styles.sheetTitle} numberOfLines={1} accessibilityRole="header">
              {title}
            </Text>
          )}
        </View>
        <View style={styles.sheetBody}>{children}</View>
        {/* Inside the modal view: what lies beside it is hidden from assistive technology. */}
        <SnackBarHost nested />
      </Animated.View>
    </Modal>
  );
}

const placements = StyleSheet.create({
  top: { justifyContent: 'flex-start', paddingTop: space.huge },
  centre: { justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end', paddingBottom: space.huge },
});

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    paddingHorizontal: space.lg,
    backgroundColor: all_colors.scrim,
  },
  box: {
    width: '100%',
    maxWidth: 420,
    borderRadius: space.md,
    padding: space.md,
    backgroundColor: all_colors.dialog,
  },
  sheet: { flex: 1, backgroundColor: all_colors.background },
  sheetBar: {
    height: TOP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.md,
  },
  sheetTitle: {
    flex: 1,
    marginLeft: space.lg,
    color: all_colors.textcolor,
    fontSize: fontSize.title3,
    fontWeight: fontWeight.bold,
  },
  sheetBody: { flex: 1 },
});
