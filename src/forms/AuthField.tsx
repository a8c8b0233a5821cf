import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ComponentProps } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { all_colors } from '../ui/colors';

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
  const secret = hidden !== undefined;
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.wrap}>
      <View style={[styles.row, focused && styles.rowFocused, error ? styles.rowError : null]}>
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
            <Ionicons name={hidden ? 'eye-outline' : 'eye-off-outline'} size={20} color="#555" />
          </Pressable>
        )}
      </View>
      {!!error && <Text style={styles.error}>{error}</Text>}
    </View>
  );
}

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
  rowFocused: { borderColor: all_colors.maincolor },
  rowError: { borderColor: '#D32F2F' },
  icon: { marginRight: 10 },
  // The row's border shows focus; the browser's own ring inside it would double it.
  input: {
    flex: 1,
    color: '#111',
    fontSize: 16,
    paddingVertical: 12,
    minWidth: 0,
    ...Platform.select({ web: { outlineStyle: 'none' } as object, default: {} }),
  },
  error: { color: '#D32F2F', fontSize: 12, marginTop: 4, marginLeft: 4 },
});
