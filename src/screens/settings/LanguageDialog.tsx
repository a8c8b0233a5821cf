// The settings' choice of language: each language named in itself, the shown one ticked.
// A pick applies at once and is kept on the device.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { chooseLanguage, currentLanguage, type Language, LANGUAGES } from '@/i18n/i18n';
import { AppDialog, type DialogState } from '@/ui/Dialog';
import { showPlainSnackBar } from '@/ui/snackBars';
import { Ionicons } from '@/ui/icons';
import { all_colors, fontSize, fontWeight, space } from '@/ui/theme';

/**
 * The dialog closes only once a choice has been applied. useTranslation renders this again when
 * i18next changes its language, and the ticked one is read afresh with each render.
 */
export function LanguageDialog({ dialog }: { dialog: DialogState }) {
  const { t } = useTranslation();
  const shown = currentLanguage();
  const pick = (language: Language) => {
    // Read at the tap, before the wait, so that a slow choice closes the opening it was made in
    // and not one made since.
    const opening = dialog.current;
    void chooseLanguage(language).then((applied) => {
      // A choice that was not applied leaves the dialog open under the snack bar, so another row
      // can be tapped. If there was no opening at the tap, `?.` skips the close.
      if (applied) opening?.closeIfOpen();
      else showPlainSnackBar(t('settings.languageFailed'));
    });
  };
  return (
    <AppDialog dialog={dialog} testID="language-dialog">
      <Text style={styles.title} accessibilityRole="header">
        {t('settings.language')}
      </Text>
      {LANGUAGES.map((language) => (
        <Pressable
          key={language}
          accessibilityRole="radio"
          accessibilityState={{ checked: language === shown }}
          onPress={() => pick(language)}
          style={styles.option}
          testID={`language-${language}`}
        >
          {/* Each language is named in itself, whatever the app shows now. */}
          <Text style={styles.optionText}>{t(`languages.${language}`, { lng: language })}</Text>
          <View style={styles.tick}>
            {language === shown && (
              <Ionicons name="checkmark-circle" size={22} color={all_colors.maincolor} />
            )}
          </View>
        </Pressable>
      ))}
    </AppDialog>
  );
}

/**
 * The tick's column is 24 wide in the unticked rows too, so the 22-wide icon can move from row to
 * row without shifting the names.
 */
const styles = StyleSheet.create({
  title: {
    color: all_colors.textcolor,
    fontSize: fontSize.title3,
    fontWeight: fontWeight.bold,
    marginBottom: space.sm,
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
  },
  optionText: { flex: 1, color: all_colors.textcolor, fontSize: fontSize.body },
  tick: { width: 24, alignItems: 'center' },
});
