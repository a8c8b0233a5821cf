/*
 * Draws one form field whose state lives entirely in its parent. The text, the error and the
 * hidden flag come in as props, and typing or pressing the eye only calls back, so nothing changes
 * on screen until the parent passes new values. Whether hidden is given at all decides if the
 * field is a password field.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

/**
 * Taken from the icon component itself, so a misspelt icon name fails type checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

export interface AuthFieldProps {
  /**
   * Serves as placeholder and accessibility label, and names the eye: "Password" gives "Show
   * Password" or "Hide Password".
   */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Undefined and the empty string both mean no error: normal border and no text below.
   */
  error?: string;
  icon?: IconName;
  keyboardType?: KeyboardTypeOptions;
  autoFocus?: boolean;
  maxLength?: number;
  /** Password fields: characters hidden while true, with an eye toggle at the end. */
  hidden?: boolean;
  /**
   * Must flip hidden in the parent; the field does not do it itself.
   */
  onToggleHidden?: () => void;
  autoComplete?: ComponentProps<typeof TextInput>['autoComplete'];
}

/** One form field of the account cards: icon, text, eye toggle, and its rule's text under it. */
export function AuthField({
  label,
  value,
  onChangeText,
  error,
  icon,
  keyboardType,
  autoFocus,
  maxLength,
  hidden,
  onToggleHidden,
  autoComplete,
}: AuthFieldProps) {
  // Tests for presence, not truth: hidden={false} is still a password field with its eye, just
  // with the characters showing.
  const secret = hidden !== undefined;
  return (
    <View style={styles.wrap}>
      <View style={[styles.row, error ? styles.rowError : null]}>
        {icon && <Ionicons name={icon} size={20} color="#555" style={styles.icon} />}
        <TextInput
          style={styles.input}
          placeholder={label}
          placeholderTextColor="#888"
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          keyboardType={keyboardType}
          autoFocus={autoFocus}
          maxLength={maxLength}
          secureTextEntry={secret && hidden}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete={autoComplete}
          numberOfLines={1}
        />
        {secret && (
          <Pressable
            onPress={onToggleHidden}
            accessibilityRole="button"
            accessibilityLabel={hidden ? `Show ${label}` : `Hide ${label}`}
            hitSlop={8}
          >
            {/* An open eye while hidden, a crossed-out one while the characters show. */}
            <Ionicons name={hidden ? 'eye-outline' : 'eye-off-outline'} size={20} color="#555" />
          </Pressable>
        )}
      </View>
      {!!error && <Text style={styles.error}>{error}</Text>}
    </View>
  );
}

/**
 * The input's minWidth of 0 lets it shrink beside the icon and the eye, where a browser would
 * otherwise hold it at its default width.
 */
const styles = StyleSheet.create({
  wrap: { marginTop: 14 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#C8C8C8',
    borderRadius: 12,
    paddingHorizontal: 12,
  },
  rowError: { borderColor: '#D32F2F' },
  icon: { marginRight: 10 },
  input: { flex: 1, color: '#111', fontSize: 16, paddingVertical: 12, minWidth: 0 },
  error: { color: '#D32F2F', fontSize: 12, marginTop: 4, marginLeft: 4 },
});
