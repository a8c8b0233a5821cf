// A screen's one heading: its title, read first. The top screen's heading names the browser
// tab, and the screen reader's focus moves to it when the screen opens.
import { useContext, useEffect, useRef } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { CurrentRouteContext } from '@/navigation/routeHooks';
import { dropHeading, putHeading } from '@/navigation/screenTitles';
import { AppText, type TextPreset } from './AppText';
import { focusHeading } from './focusHeading';

export function ScreenHeading({
  title,
  takesFocus = true,
  preset = 'title',
  unseen = false,
  children,
  style,
  ...props
}: TextProps & {
  /** The tab's title: the item's title on an item's page, else the screen's. */
  title: string;
  /** False on a screen whose field takes the focus itself. */
  takesFocus?: boolean;
  preset?: TextPreset;
  /** A screen that shows no title of its own: the heading is there for screen readers only. */
  unseen?: boolean;
}) {
  const route = useContext(CurrentRouteContext);
  const ref = useRef<Text>(null);
  const drawn = useRef(false);
  useEffect(() => {
    if (!route) return undefined;
    const heading = { title, focus: takesFocus ? () => focusHeading(ref) : null };
    putHeading(route.key, heading, !drawn.current);
    drawn.current = true;
    return () => dropHeading(route.key, heading);
  }, [route, title, takesFocus]);
  return (
    <AppText
      ref={ref}
      preset={preset}
      accessibilityRole="header"
      aria-level={1}
      {...OUT_OF_TAB_ORDER}
      {...props}
      style={[unseen ? styles.unseen : style, styles.noRing]}
    >
      {children ?? title}
    </AppText>
  );
}

/** Focusable by code only (react-native-web's tabIndex; a phone ignores it). */
const OUT_OF_TAB_ORDER = { tabIndex: -1 } as object;

const styles = StyleSheet.create({
  // The heading takes the focus only for screen readers; it is no control to show a ring.
  noRing: { outlineWidth: 0 },
  // Out of sight and of the layout, but in the accessibility tree.
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});

/** A section's heading inside a screen (a home row, an album's songs). */
export const SECTION_HEADING = { accessibilityRole: 'header', 'aria-level': 2 } as const;
