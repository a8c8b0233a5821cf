// The settings menu ("/setting"): rows that open the account screens and the document
// pages, each alone on the stack, and the log-out (the drawer's own).
import { useTranslation } from 'react-i18next';
import { currentLanguage, t, type TextKey } from '@/i18n/i18n';
import { AppText } from '@/ui/AppText';
import { Ionicons } from '@/ui/icons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { logOut } from '@/root/sessionReset';
import { Nav } from '@/navigation/navigationService';
import { useCanGoBack } from '@/navigation/routeHooks';
import { BackButton, EDGES_BUT_BOTTOM, Page, TOP_BAR_HEIGHT } from '@/ui/Page';
import { ScreenHeading } from '@/ui/ScreenHeading';
import { all_colors, fontSize, fontWeight, space } from '@/ui/theme';
import { useBottomRoom } from '@/ui/useBottomRoom';
import { useDialog } from '@/ui/Dialog';

import { LanguageDialog } from './LanguageDialog';

/** A row whose title is read in the language shown when it is drawn. */
function row<R extends string>(route: R, key: TextKey) {
  // R keeps the route's literal type, so the row made for '/terms' is typed with exactly that path
  // and not with any string.
  return {
    route,
    // A getter, so the text is looked up at each read. SettingsScreen reads it while drawing, and
    // a row drawn after a language change has the new title. A plain property would hold the
    // language current when this module was loaded.
    get title() {
      return t(key);
    },
  };
}

/**
 * The order here is the order on the screen. A route must not appear twice, because it is also the
 * list key; it ends the arrow's testID too, so '/terms' gives "settings-arrow-/terms".
 */
export const settingsRows = [
  row('/editprofile', 'settings.editProfile'),
  row('/help&faq', 'settings.help'),
  row('/contactus', 'settings.contact'),
  row('/terms', 'settings.terms'),
  row('/policypage', 'settings.privacy'),
  row('/reset_password', 'settings.resetPassword'),
] as const;

/**
 * Only the title part takes a tap; the value and the arrow stand outside the Pressable. An
 * undefined value draws no caption, while an empty string would still draw an empty one.
 */
function SettingsRow({
  title,
  value,
  open,
  testID,
}: {
  title: string;
  /** What the row's setting holds now, beside the arrow. */
  value?: string;
  open: () => void;
  testID: string;
}) {
  return (
    <View style={styles.row}>
      <Pressable onPress={open} accessibilityRole="button" style={styles.rowTap}>
        <AppText style={styles.rowTitle}>{title}</AppText>
      </Pressable>
      {value !== undefined && (
        <AppText preset="caption" style={styles.rowValue}>
          {value}
        </AppText>
      )}
      {/* The arrow only points the way: a tap on it does nothing. */}
      <Ionicons name="chevron-forward" size={20} color={all_colors.subtext} testID={testID} />
    </View>
  );
}

function SettingsScreen() {
  // This t hides the imported one inside the component. The hook redraws the screen when the
  // language changes, and that redraw is what makes the title getters of settingsRows run again.
  const { t } = useTranslation();
  // Decides only whether the button is drawn: the bar keeps its fixed height without it, so the
  // heading stays in place.
  const canGoBack = useCanGoBack();
  const bottomRoom = useBottomRoom();
  // One handle for two places: the language row opens it, and LanguageDialog, placed outside the
  // ScrollView, draws from it.
  const languages = useDialog();
  return (
    <Page edges={EDGES_BUT_BOTTOM} testID="settings-page">
      <View style={styles.bar}>{canGoBack && <BackButton />}</View>
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: bottomRoom }]}>
        <ScreenHeading title={t('settings.title')} style={styles.heading} />
        {settingsRows.map((row) => (
          <SettingsRow
            key={row.route}
            title={row.title}
            open={() => Nav.clearAndPush(row.route)}
            testID={`settings-arrow-${row.route}`}
          />
        ))}
        <SettingsRow
          title={t('settings.language')}
          value={t(`languages.${currentLanguage()}`)}
          open={() => languages.open()}
          testID="settings-arrow-language"
        />
        <Pressable
          onPress={() => void logOut()}
          style={styles.logout}
          accessibilityRole="button"
          accessibilityLabel={t('common.logOut')}
        >
          <Text style={styles.logoutText}>{t('settings.logOutText')}</Text>
        </Pressable>
      </ScrollView>
      <LanguageDialog dialog={languages} />
    </Page>
  );
}

/** Route "/setting". */
export const settings = SettingsScreen;

/** The heading's own size, between a page title and the home greeting. */
const HEADING_SIZE = 24;

/**
 * In a row, rowTap stretches to the full height of at least 52, so a tap above or below the words
 * still counts, and its flex pushes the value and the arrow to the right end.
 */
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
  rowValue: { fontSize: fontSize.subhead, marginRight: space.xs },
  logout: { marginTop: space.xxxl, alignSelf: 'flex-start', paddingVertical: space.xxsPlus },
  logoutText: { color: all_colors.red, fontSize: fontSize.callout, fontWeight: fontWeight.black },
});
