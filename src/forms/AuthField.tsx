import { Ionicons } from '@/ui/icons';
import { useState, type ComponentProps } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
} from 'react-native';

import { all_colors, fontSize, space } from '@/ui/theme';

type IconName = ComponentProps<typeof Ionicons>['name'];

export interface AuthFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  error?: string;
  icon?: IconName;
  keyboardType?: KeyboardTypeOptions;
  autoFocus?: boolean;
  maxLength?: number;
  /** Password fields: characters hidden while true, with an eye toggle at the end. */
  hidden?: boolean;
  onToggleHidden?: () => void;
  autoComplete?: ComponentProps<typeof TextInput>['autoComplete'];
  /** The keyboard's action key (Enter in the browser): the form's submit. */
  onSubmit?: () => void;
  returnKeyType?: ReturnKeyTypeOptions;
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
  onSubmit,
  returnKeyType = 'done',
}: AuthFieldProps) {
  const secret = hidden !== undefined;
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.wrap}>
      <View style={[styles.row, focused && styles.rowFocused, error ? styles.rowError : null]}>
        {icon && (
          <Ionicons name={icon} size={20} color={all_colors.onLightMuted} style={styles.icon} />
        )}
        <TextInput
          style={styles.input}
          placeholder={label}
          placeholderTextColor={all_colors.onLightHint}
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
          onSubmitEditing={onSubmit}
          returnKeyType={returnKeyType}
          // The field keeps its focus: a rule's text under it is read where the user is.
          submitBehavior="submit"
          blurOnSubmit={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        {secret && (
          <Pressable
            onPress={onToggleHidden}
            accessibilityRole="button"
            accessibilityLabel={hidden ? `Show ${label}` : `Hide ${label}`}
            hitSlop={8}
          >
            {/* An open eye while hidden, a crossed-out one while the characters show. */}
            <Ionicons
              name={hidden ? 'eye-outline' : 'eye-off-outline'}
              size={20}
              color={all_colors.onLightMuted}
            />
          </Pressable>
        )}
      </View>
      {!!error && <Text style={styles.error}>{error}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginTop: space.smPlus },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: all_colors.onLightBorder,
    borderRadius: 12,
    paddingHorizontal: space.sm,
  },
  rowFocused: { borderColor: all_colors.maincolor },
  rowError: { borderColor: all_colors.fieldError },
  icon: { marginRight: space.xsPlus },
  // The row's border shows focus; the browser's own ring inside it would double it.
  input: {
    flex: 1,
    color: all_colors.onLightText,
    fontSize: fontSize.body,
    paddingVertical: space.sm,
    minWidth: 0,
    ...Platform.select({ web: { outlineStyle: 'none' } as object, default: {} }),
  },
  error: {
    color: all_colors.fieldError,
    fontSize: fontSize.caption,
    marginTop: space.xxs,
    marginLeft: space.xxs,
  },
});

/** The one hidden-characters flag that a form's password fields share. */
export interface PasswordEye {
  hidden: boolean;
  toggle: () => void;
}

export function usePasswordEye(): PasswordEye {
  const [hidden, setHidden] = useState(true);
  return { hidden, toggle: () => setHidden((h) => !h) };
}

/** A password field: the lock icon, and the eye that its form's password fields share. */
export function PasswordField({
  eye,
  ...field
}: Omit<AuthFieldProps, 'icon' | 'hidden' | 'onToggleHidden'> & { eye: PasswordEye }) {
  return (
    <AuthField
      {...field}
      icon="lock-closed-outline"
      hidden={eye.hidden}
      onToggleHidden={eye.toggle}
    />
  );
}
