// The frame of the account forms: black page, the logo, and a scrolling column that
// stays clear of the keyboard.
import type { ReactNode } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

import { appLogo } from '@/ui/appLogo';
import { ALL_EDGES, Page } from '@/ui/Page';
import { authStyles } from './authStyles';

/**
 * The logo style from the caller comes last in the array, so it overrides the shared one where
 * both set a value.
 */
export function AuthFormPage({
  logoStyle,
  children,
}: {
  logoStyle?: StyleProp<ImageStyle>;
  children: ReactNode;
}) {
  // Padding for the keyboard is added on iOS alone. With taps "handled", a button pressed while
  // the keyboard is up gets that first tap; by default the tap would just close the keyboard.
  return (
    <Page edges={ALL_EDGES}>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={authStyles.content} keyboardShouldPersistTaps="handled">
          <Image
            source={appLogo}
            style={[authStyles.logo, logoStyle]}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </Page>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
