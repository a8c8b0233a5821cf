// A screen's main button: blue with rounded ends; while its request runs it shows a white
// progress indicator in place of its text.
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useTranslation } from 'react-i18next';

import { all_colors, fontSize, fontWeight, space } from './theme';

interface Props {
  label: string;
  onPress: () => void;
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * `label` stays the accessible name while the indicator stands in for the text, and `busy` tells
 * assistive technology that work is running. The indicator's testID loses a trailing `-button`
 * first: `save-button` gives `save-progress`, and so does plain `save`.
 */
export function MainButton({ label, onPress, loading = false, style, testID }: Props) {
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: loading }}
      style={[styles.button, style]}
      onPress={onPress}
      testID={testID}
    >
      {loading ? (
        <ActivityIndicator
          accessibilityLabel={t('common.loading')}
          color={all_colors.textcolor}
          testID={testID ? `${testID.replace(/-button$/, '')}-progress` : undefined}
        />
      ) : (
        <Text style={styles.text}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * The fixed height keeps the button from changing size when text and indicator swap. A radius
 * above half of that height (25) rounds the ends fully. The caller's `style` is applied after
 * these values and can override them.
 */
const styles = StyleSheet.create({
  button: {
    backgroundColor: all_colors.buttonFill,
    borderRadius: 999,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: space.lgPlus,
  },
  text: { color: all_colors.textcolor, fontSize: fontSize.lead, fontWeight: fontWeight.bold },
});
