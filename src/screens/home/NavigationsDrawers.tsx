// The right-hand drawer of the home screen (also the route "/drawer"): the user's name and
// picture, the playlists and settings, and the log-out.
import { AppText } from '@/ui/AppText';
import { Ionicons } from '@/ui/icons';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logOut } from '@/root/sessionReset';
import { Nav } from '@/navigation/navigationService';
import { settings } from '@/settings/settings';
import { useStoredUser } from '@/storage/session';
import { AppImage } from '@/ui/AppImage';
import { all_colors, fontSize, fontWeight, space } from '@/ui/theme';

/**
 * One row of the drawer. The title is both the text shown and the React key of the row, so two
 * entries with the same title would clash.
 */
export interface DrawerItem {
  title: string;
  icon: ReactNode;
  /**
   * Handed to Pressable as its onPress, so the press event is passed in too and ignored.
   */
  onTap: () => void;
}

const ICON = 20;

/**
 * Built once when the module loads, so the icon elements are shared by all renders. The array
 * order is the order on screen. The log-out is not an entry here, since it has its own style and
 * stands after the list.
 */
export const drawerItems: DrawerItem[] = [
  {
    title: 'My Playlist',
    icon: <Ionicons name="list" size={ICON} color={all_colors.textcolor} />,
    // The arrow function looks Nav up at the tap, not while this array is being built. The route
    // is pushed, so going back returns to the page beneath.
    onTap: () => Nav.push('/create_playlist'),
  },
  {
    title: 'Settings',
    icon: <Ionicons name="settings-outline" size={ICON} color={all_colors.textcolor} />,
    onTap: () => Nav.push('/setting'),
  },
  {
    title: 'About Us',
    icon: <Ionicons name="happy-outline" size={ICON} color={all_colors.textcolor} />,
    onTap: () => {},
  },
];

/**
 * Draws the header, then one Pressable per entry of drawerItems, then the log-out, all in one
 * ScrollView so that a low screen can still reach the end. The log-out's promise is not awaited:
 * the tap handler returns at once.
 */
export function NavigationsDrawers() {
  // Either value may be missing, which is why both get a fallback where they are used below.
  const { firstName, image } = useStoredUser();
  return (
    <SafeAreaView style={styles.page} testID="navigation-drawer">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          {/* Nothing while it loads; the error icon when it fails or no address is stored. */}
          <AppImage
            uri={image ?? ''}
            circle
            placeholder={false}
            style={styles.avatar}
            testID="drawer-avatar"
          />
          <View style={styles.who}>
            <AppText preset="title" style={styles.name} numberOfLines={1}>
              {firstName ?? ''}
            </AppText>
            <AppText preset="caption" style={styles.phone}>
              {settings.contactPhoneNumber}
            </AppText>
          </View>
        </View>
        {drawerItems.map((item) => (
          <Pressable
            key={item.title}
            onPress={item.onTap}
            style={styles.item}
            accessibilityRole="button"
          >
            {item.icon}
            <AppText style={styles.itemTitle}>{item.title}</AppText>
          </Pressable>
        ))}
        <Pressable
          onPress={() => void logOut()}
          style={styles.logout}
          accessibilityRole="button"
          accessibilityLabel="LogOut"
        >
          <AppText preset="link" style={styles.logoutText}>
            {' '}
            LogOut
          </AppText>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

/** The log-out stands well apart below the items. */
const LOGOUT_GAP = 100;

/**
 * StyleSheet.create runs while the module loads, so LOGOUT_GAP has to be declared above it. The
 * component can stand above both, as it reads the styles when it renders. The flex on "who" gives
 * the name the width left beside the avatar, and a longer name is cut to one line there.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: all_colors.background },
  content: { paddingHorizontal: space.lg, paddingTop: space.xl, paddingBottom: space.xxxl },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: space.xxlPlus },
  avatar: { width: 50, height: 50 },
  who: { marginLeft: space.smPlus, flex: 1 },
  name: { fontSize: fontSize.title3 },
  phone: { fontSize: fontSize.subhead, marginTop: space.hair },
  item: { flexDirection: 'row', alignItems: 'center', height: 40, marginBottom: space.xs },
  itemTitle: { fontSize: fontSize.title3, marginLeft: space.xxxl },
  logout: { marginTop: LOGOUT_GAP, alignSelf: 'flex-start', paddingVertical: space.xxsPlus },
  logoutText: {
    fontSize: fontSize.callout,
    fontWeight: fontWeight.black,
  },
});
