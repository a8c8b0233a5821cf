// The pieces the wallet screens share: Khalti's purple bar with its back arrow, the order
// line, a field with its message, and the main button with its progress.
import { Ionicons } from '@/ui/icons';
import { useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { all_colors, fontSize, fontWeight, space } from '@/ui/theme';
import type { KhaltiCheckout } from './KhaltiCheckout';
import { rupeesText } from './strings';

/**
 * Both payment screens sit in this frame, so the order being paid stays in view from log-in to
 * code. The amount is formatted from paisa: 25000 shows as "Rs. 250" and 25050 as "Rs. 250.50".
 */
export function KhaltiFrame({
  checkout,
  title,
  onBack,
  testID,
  children,
}: {
  checkout: KhaltiCheckout;
  title: string;
  /**
   * Each screen passes the same function that it runs for the system back: the log-in cancels the
   * payment, the code screen returns to the log-in.
   */
  onBack: () => void;
  testID: string;
  children: ReactNode;
}) {
  const s = checkout.strings;
  // The "handled" setting lets a tap reach the button while the number pad is open. With the
  // default, the first tap would only close the keyboard and the payer would have to press again.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'right', 'bottom', 'left']} testID={testID}>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={s.back}
          onPress={onBack}
          hitSlop={8}
        >
          <Ionicons name="arrow-back" size={24} color={all_colors.white} />
        </Pressable>
        <Text style={styles.barTitle} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.order}>
          <Text style={styles.orderLabel}>{s.payingFor}</Text>
          <Text style={styles.orderName} testID="khalti-product-name">
            {checkout.config.productName}
          </Text>
          <Text style={styles.orderLabel}>{s.amount}</Text>
          <Text style={styles.orderAmount} testID="khalti-amount">
            Rs. {rupeesText(checkout.config.amount)}
          </Text>
        </View>
        {children}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * A controlled input for digits only. Everything that is not 0 to 9 is stripped before the owner
 * hears of the change, so "98-00 1" arrives as "98001". Digits of other scripts, such as
 * Devanagari, are dropped too, because \D in JavaScript counts ASCII digits alone.
 */
export function KhaltiField({
  label,
  value,
  onChangeText,
  error,
  secret = false,
  maxLength,
  editable = true,
  autoFocus,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Null and an empty string both mean no message. The double negation turns either into false, so
   * no bare string is rendered outside a Text, which React Native does not allow.
   */
  error: string | null;
  secret?: boolean;
  /**
   * The limit applies to the raw text, before other characters are stripped. With a limit of 10, a
   * pasted "98000-00000" is cut to "98000-0000" and leaves nine digits, so the length still has to
   * be checked on submit.
   */
  maxLength: number;
  editable?: boolean;
  autoFocus?: boolean;
}) {
  // Focus is tracked only for the border colour. The error style comes after the focus style in
  // the array, so a field that has both keeps the error colour.
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <TextInput
        style={[styles.input, focused && styles.inputFocused, !!error && styles.inputError]}
        accessibilityLabel={label}
        value={value}
        onChangeText={(text) => onChangeText(text.replace(/\D/g, ''))}
        keyboardType="number-pad"
        secureTextEntry={secret}
        maxLength={maxLength}
        editable={editable}
        autoFocus={autoFocus}
        autoCorrect={false}
        autoComplete="off"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      {!!error && (
        <Text style={styles.error} accessibilityRole="alert">
          {error}
        </Text>
      )}
    </View>
  );
}

/**
 * Being busy replaces the label with a spinner but does not disable the press, so the handler
 * behind onPress must itself ignore a press made while a request is running.
 */
export function KhaltiButton({
  label,
  busy,
  onPress,
  testID,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
  testID: string;
}) {
  // The accessible name is set explicitly because the visible text disappears while busy. The
  // spinner's testID is the button's own plus "-progress", which the tests use to see when a step
  // starts and ends.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      style={styles.button}
      onPress={onPress}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator color={all_colors.white} testID={`${testID}-progress`} />
      ) : (
        <Text style={styles.buttonText}>{label}</Text>
      )}
    </Pressable>
  );
}

/** A message for the whole step, above its button. */
export function KhaltiNotice({ text }: { text: string | null }) {
  // Null or empty text removes the whole element, so no margin is left behind and no empty alert
  // is exposed to screen readers.
  if (!text) return null;
  return (
    <Text style={[styles.error, styles.notice]} accessibilityRole="alert" testID="khalti-notice">
      {text}
    </Text>
  );
}

/** A line of guidance for the step. */
export function KhaltiHint({ text }: { text: string }) {
  return (
    <Text style={styles.hint} testID="khalti-hint">
      {text}
    </Text>
  );
}

/**
 * This link takes its accessible name from its text, and the tests find it by that name. The hit
 * slop widens the small touch area by 8 on every side.
 */
export function KhaltiLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.link} hitSlop={8}>
      <Text style={styles.linkText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Order matters where styles are combined: notice follows error and overrides its margin and font
 * size while keeping its colour. The focused and error input styles change the border colour
 * alone, so the field does not shift when its state changes.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: all_colors.khaltiGround },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.md,
    backgroundColor: all_colors.khaltiPurple,
  },
  barTitle: {
    color: all_colors.white,
    fontSize: fontSize.lead,
    fontWeight: fontWeight.bold,
    marginLeft: space.md,
  },
  body: { padding: space.lg },
  order: {
    backgroundColor: all_colors.white,
    borderRadius: 12,
    padding: space.md,
    marginBottom: space.md,
  },
  orderLabel: { color: all_colors.onLightMuted, fontSize: fontSize.caption },
  orderName: {
    color: all_colors.onLightText,
    fontSize: fontSize.body,
    fontWeight: fontWeight.semibold,
    marginBottom: space.xs,
  },
  orderAmount: {
    color: all_colors.khaltiPurple,
    fontSize: fontSize.title3,
    fontWeight: fontWeight.bold,
  },
  field: { marginTop: space.sm },
  fieldLabel: {
    color: all_colors.onLightSubtext,
    fontSize: fontSize.subhead,
    marginBottom: space.xxs,
  },
  input: {
    backgroundColor: all_colors.white,
    borderWidth: 1,
    borderColor: all_colors.onLightBorder,
    borderRadius: 10,
    paddingHorizontal: space.sm,
    paddingVertical: space.sm,
    color: all_colors.onLightText,
    fontSize: fontSize.body,
    // The border shows the focus; the browser's own ring inside it would double it.
    ...Platform.select({ web: { outlineStyle: 'none' } as object, default: {} }),
  },
  inputFocused: { borderColor: all_colors.khaltiPurple },
  inputError: { borderColor: all_colors.fieldError },
  error: { color: all_colors.fieldError, fontSize: fontSize.caption, marginTop: space.xxs },
  hint: { color: all_colors.onLightSubtext, fontSize: fontSize.subhead },
  notice: { marginTop: space.md, fontSize: fontSize.subhead },
  button: {
    marginTop: space.xl,
    height: 50,
    borderRadius: 10,
    backgroundColor: all_colors.khaltiPurple,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: all_colors.white, fontSize: fontSize.lead, fontWeight: fontWeight.bold },
  link: { alignSelf: 'center', marginTop: space.lg },
  linkText: {
    color: all_colors.khaltiPurple,
    fontSize: fontSize.callout,
    fontWeight: fontWeight.semibold,
  },
});
