// Decides between "/home" and "/login" once its first frame is on screen, and switches
// the bottom bar to match. A store that cannot be read counts as no token.
import { useEffect } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { UniversalController } from '../../controllers/UniversalController';
import { Nav } from '../../navigation/navigationService';
import { registry } from '../../registry/ControllerRegistry';
import { hasStoredSession } from '../../storage/session';
import { appLogo } from '../../ui/appLogo';
import { all_colors } from '../../ui/colors';

export async function splashTokenCheck(): Promise<void> {
  const stored = await hasStoredSession();
  const universal = registry.find(UniversalController);
  if (stored) {
    universal.showBottomNavFun();
    Nav.replace('/home');
  } else {
    universal.hideBottomNav();
    Nav.replace('/login');
  }
}

export function SplashLogo() {
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void splashTokenCheck();
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <View style={styles.page} testID="splash">
      <Image source={appLogo} style={styles.logo} accessibilityLabel="Velmora" />
      <View style={styles.space} />
      <ActivityIndicator color={all_colors.textcolor} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: all_colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 100, height: 100 },
  space: { height: 20 },
});
