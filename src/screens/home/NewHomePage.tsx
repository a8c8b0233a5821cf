// The home screen: the greeting bar, the feed, an empty drawer on the left and the
// navigation drawer on the right.
import { AppText } from '@/ui/AppText';
import { Ionicons } from '@/ui/icons';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { useStoredUser } from '@/storage/session';
import { Inert } from '@/ui/Inert';
import { EDGES_BUT_BOTTOM, Page } from '@/ui/Page';
import { onEscape } from '@/ui/pageKeys';
import { all_colors, fontSize, space } from '@/ui/theme';
import { HomeContent } from './HomeContent';
import { NavigationsDrawers } from './NavigationsDrawers';

/**
 * The left Drawer wraps the right one, and the page sits inside both. Each drawer's content is
 * inert while that drawer is closed, and the page is inert while either is open, so keys and
 * touches reach one layer at a time. A drawer also stops answering swipes while the other is open,
 * so a swipe cannot bring in the second over the first.
 */
export function NewHomePage() {
  // Greets without a name until it is read, or when none is stored.
  const { firstName } = useStoredUser();
  // Both drawers are controlled: a button sets the flag directly, and a swipe or a tap beside the
  // drawer reports through onOpen and onClose, which must set the same flag or the drawer and this
  // state would disagree.
  const [leftOpen, setLeftOpen] = useState(false);
  const [rightOpen, setRightOpen] = useState(false);
  const { width } = useWindowDimensions();
  // Four fifths of the window, at most 320: a window 390 wide gives 312, and from 400 up it stays
  // at 320. The width comes from a hook, so turning the device computes it again.
  const drawerWidth = Math.min(width * 0.8, 320);
  const drawerOpen = leftOpen || rightOpen;
  // Escape closes an open drawer, as a tap beside it does.
  useEffect(() => {
    // With both drawers closed no Escape handler is registered. What onEscape returns becomes the
    // effect's cleanup, run when the last drawer closes or the screen unmounts.
    if (!drawerOpen) return undefined;
    return onEscape(() => {
      // Both flags are cleared without asking which one is set; clearing one that is already false
      // changes nothing.
      setLeftOpen(false);
      setRightOpen(false);
    });
  }, [drawerOpen]);

  return (
    <Drawer
      open={leftOpen}
      onOpen={() => setLeftOpen(true)}
      onClose={() => setLeftOpen(false)}
      drawerPosition="left"
      drawerStyle={[styles.drawer, { width: drawerWidth }]}
      renderDrawerContent={() => (
        <Inert inert={!leftOpen} takesFocus style={styles.empty}>
          <View style={styles.empty} testID="left-drawer" />
        </Inert>
      )}
      swipeEnabled={!rightOpen}
    >
      <Drawer
        open={rightOpen}
        onOpen={() => setRightOpen(true)}
        onClose={() => setRightOpen(false)}
        drawerPosition="right"
        drawerStyle={[styles.drawer, { width: drawerWidth }]}
        renderDrawerContent={() => (
          // A closed drawer is out of reach; an open one takes the focus, and gives it back.
          <Inert inert={!rightOpen} takesFocus style={styles.fill}>
            <NavigationsDrawers />
          </Inert>
        )}
        swipeEnabled={!leftOpen}
      >
        <Inert inert={drawerOpen} style={styles.fill}>
          <Page edges={EDGES_BUT_BOTTOM}>
            <View style={styles.bar}>
              <Pressable
                onPress={() => setLeftOpen(true)}
                accessibilityRole="button"
                accessibilityLabel="Open menu"
                style={styles.barButton}
              >
                <Ionicons name="menu" size={26} color={all_colors.textcolor} />
              </Pressable>
              <AppText preset="title" style={styles.greeting} numberOfLines={1}>
                {`Namaste! ${firstName ?? ''}`}
              </AppText>
              <Pressable
                onPress={() => setRightOpen(true)}
                accessibilityRole="button"
                accessibilityLabel="Open navigation menu"
                style={styles.barButton}
                testID="open-navigation-menu"
              >
                <Ionicons name="settings-outline" size={26} color={all_colors.textcolor} />
              </Pressable>
            </View>
            <ScrollView style={styles.page} testID="home-scroll">
              <HomeContent />
            </ScrollView>
          </Page>
        </Inert>
      </Drawer>
    </Drawer>
  );
}

/**
 * The greeting's flex takes the width left between the two 48-point buttons, which keeps the
 * second button at the right edge; a long name is cut to one line rather than pushing it out.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: all_colors.background },
  drawer: { backgroundColor: all_colors.background },
  empty: { flex: 1, backgroundColor: all_colors.background },
  bar: {
    height: 100,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: all_colors.background,
    paddingHorizontal: space.xxsPlus,
  },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  greeting: {
    flex: 1,
    fontSize: fontSize.title1,
    marginLeft: space.xs,
  },
});
