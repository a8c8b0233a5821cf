// The settings menu ("/setting"): rows that open the account screens and the document
// pages, each alone on the stack, and the log-out (the drawer's own).
import { AppText } from '@/ui/AppText';
import { Ionicons } from '@/ui/icons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { logOut } from '@/root/sessionReset';
import { Nav } from '@/navigation/navigationService';
import { useCanGoBack } from '@/navigation/routeHooks';
import { BackButton, EDGES_BUT_BOTTOM, Page, TOP_BAR_HEIGHT } from '@/ui/Page';
import { all_colors, fontSize, fontWeight, space } from '@/ui/theme';
import { useBottomRoom } from '@/ui/useBottomRoom';

export const settingsRows = [
  { title: 'Edit Profile', route: '/editprofile' },
  { title: 'Help & FAQ', route: '/help&faq' },
  { title: 'Contact Us', route: '/contactus' },
  { title: 'Terms & Conditions', route: '/terms' },
  { title: 'Privacy Policy', route: '/policypage' },
  { title: 'Reset Password', route: '/reset_password' },
] as const;

function SettingsRow({ title, route }: (typeof settingsRows)[number]) {
  return (
    <View style={styles.row}>
      <Pressable
        onPress={() => Nav.clearAndPush(route)}
        accessibilityRole="button"
        style={styles.rowTap}
      >
        <AppText style={styles.rowTitle}>{title}</AppText>
      </Pressable>
      {/* The arrow only points the way: a tap on it does nothing. */}
      <Ionicons
        name="chevron-forward"
        size={20}
        color={all_colors.subtext}
        testID={`settings-arrow-${route}`}
      />
    </View>
  );
}

function SettingsScreen() {
  const canGoBack = useCanGoBack();
  const bottomRoom = useBottomRoom();
  return (
    <Page edges={EDGES_BUT_BOTTOM} testID="settings-page">
      <View style={styles.bar}>{canGoBack && <BackButton />}</View>
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: bottomRoom }]}>
        <AppText preset="title" style={styles.heading} accessibilityRole="header">
          Settings
        </AppText>
        {settingsRows.map((row) => (
          <SettingsRow key={row.route} {...row} />
        ))}
        <Pressable
          onPress={() => void logOut()}
          style={styles.logout}
          accessibilityRole="button"
          accessibilityLabel="LogOut"
        >
          <Text style={styles.logoutText}> LogOut</Text>
        </Pressable>
      </ScrollView>
    </Page>
  );
}

/** Route "/setting". */
export const settings = SettingsScreen;

/** The heading's own size, between a page title and the home greeting. */
const HEADING_SIZE = 24;

const styles = StyleSheet.create({
  bar: {
    height: TOP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.md,
    backgroundColor: all_colors.background,
  },
  content: { paddingHorizontal: space.lg },
  heading: {
    fontSize: HEADING_SIZE,
    marginBottom: space.md,
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52 },
  rowTap: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  rowTitle: { fontSize: fontSize.body },
  logout: { marginTop: space.xxxl, alignSelf: 'flex-start', paddingVertical: space.xxsPlus },
  logoutText: { color: all_colors.red, fontSize: fontSize.callout, fontWeight: fontWeight.black },
});
