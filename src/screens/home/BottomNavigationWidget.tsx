// The bottom bar: home, search, library and artists, left to right as the user sees them.
import { Ionicons } from '@/ui/icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { UniversalController } from '@/shell/UniversalController';
import { Nav } from '@/navigation/navigationService';
import { registry } from '@/registry/ControllerRegistry';
import { BOTTOM_BAR_HEIGHT } from '@/shell/bottomLayers';
import { all_colors, space } from '@/ui/theme';

/**
 * Taken from the icon component's own props, so a misspelt icon name in the table fails type
 * checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/** The bar is one row of its square buttons. */
const BUTTON_SIZE = BOTTOM_BAR_HEIGHT;
/** Between two buttons of the bar. */
const BUTTON_GAP = 45;

/**
 * The label is also the React key and the accessibility label, so it has to be unique within the
 * bar.
 */
interface BarButton {
  label: string;
  icon: IconName;
  onPress: () => void;
}

/**
 * The controller is looked up at the press, not when this module loads, so the table below can be
 * built before the controller is registered.
 */
function logItems() {
  registry.find(UniversalController).addToItem();
}

/**
 * Array order is the order on screen. Search is pushed with Nav.push and does not call logItems;
 * the other three call logItems first and then go through Nav.clearAndPush.
 */
export const bottomBarButtons: BarButton[] = [
  {
    label: 'Home',
    icon: 'home-outline',
    onPress: () => {
      logItems();
      Nav.clearAndPush('/home');
    },
  },
  { label: 'Search', icon: 'search', onPress: () => Nav.push('/homepagesearch') },
  {
    label: 'Library',
    icon: 'library-outline',
    onPress: () => {
      logItems();
      Nav.clearAndPush('/yourlibrary');
    },
  },
  {
    label: 'Artists',
    icon: 'person-circle-outline',
    onPress: () => {
      logItems();
      Nav.clearAndPush('/artistlist');
    },
  },
];

/**
 * The gap goes on every button but the first, so four buttons have three gaps, 135 in all, and the
 * centred row gets no stray margin at its left end.
 */
export function BottomNavigationWidget() {
  return (
    <View style={styles.bar} testID="bottom-nav">
      {bottomBarButtons.map((button, i) => (
        <Pressable
          key={button.label}
          accessibilityRole="button"
          accessibilityLabel={button.label}
          onPress={button.onPress}
          style={[styles.button, i > 0 && styles.gap]}
        >
          <Ionicons name={button.icon} size={25} color={all_colors.textcolor} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * A radius far beyond half the bar's height gives fully rounded ends whatever BOTTOM_BAR_HEIGHT
 * is.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignSelf: 'stretch',
    marginHorizontal: space.lg,
    backgroundColor: all_colors.bottomBar,
    borderRadius: 999,
  },
  button: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { marginLeft: BUTTON_GAP },
});
