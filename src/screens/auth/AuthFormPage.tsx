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
import { SafeAreaView } from 'react-native-safe-area-context';

import { appLogo } from '../../ui/appLogo';
import { authStyles } from './authStyles';

export function AuthFormPage({
  logoStyle,
  children,
}: {
  logoStyle?: StyleProp<ImageStyle>;
  children: ReactNode;
}) {
  return (
    <SafeAreaView style={authStyles.page}>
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
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
