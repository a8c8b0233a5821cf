// A part of the screen that is there but not in use (a closed drawer, the page under an open
// one, a swipe row's hidden pane): while `inert`, neither Tab nor a screen reader reaches
// anything in it. The browser has the `inert` attribute for this; a phone hides it from
// assistive technology.
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

const FOCUSABLE = 'button, [href], input, textarea, select, [tabindex]:not([tabindex="-1"])';

export function Inert({
  inert,
  takesFocus = false,
  style,
  testID,
  children,
}: {
  inert: boolean;
  /**
   * In the browser: when it comes into use, the keyboard's focus moves to its first control,
   * and when it goes out of use with the focus inside, the focus goes back where it was.
   */
  takesFocus?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const ref = useRef<View>(null);
  const focusBefore = useRef<HTMLElement | null>(null);
  const mounted = useRef(false);
  // Where the focus is before any part of this commit goes inert (the page under a drawer
  // does in the same commit): a layout effect runs before every part's effect below.
  useLayoutEffect(() => {
    if (Platform.OS === 'web' && !inert && takesFocus && mounted.current)
      focusBefore.current = document.activeElement as HTMLElement | null;
  }, [inert, takesFocus]);
  useEffect(() => {
    const first = !mounted.current;
    mounted.current = true;
    if (Platform.OS !== 'web') return;
    // In the browser the view's handle is its element.
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    // The focus inside, or nowhere (Tab went on past the page's end): it goes back.
    const active = document.activeElement;
    const focusInside = node.contains(active) || active === null || active === document.body;
    node.toggleAttribute('inert', inert);
    if (!takesFocus || first) return;
    if (!inert) {
      node.querySelector<HTMLElement>(FOCUSABLE)?.focus();
    } else if (focusInside) {
      const back = focusBefore.current;
      focusBefore.current = null;
      // Once the rest of the commit is done: what it goes back to may be leaving an inert part.
      setTimeout(() => back?.isConnected && back.focus(), 0);
    }
  }, [inert, takesFocus]);
  return (
    <View
      ref={ref}
      style={style}
      testID={testID}
      accessibilityElementsHidden={inert}
      importantForAccessibility={inert ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}
