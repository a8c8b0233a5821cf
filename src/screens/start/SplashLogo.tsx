// Decides between "/home" and "/login" as soon as it is drawn, and switches the bottom bar
// to match: the page chosen slides in over the splash, which shows until it has. Waiting for
// an animation frame first only held the first screen back (in the browser that frame came
// before the first paint anyway). A store that cannot be read counts as no token.
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { UniversalController } from '@/shell/UniversalController';
import { takeAfterLogIn } from '@/navigation/afterLogIn';
import { Nav } from '@/navigation/navigationService';
import { registry } from '@/registry/ControllerRegistry';
import { hasStoredSession } from '@/storage/session';
import { appLogo } from '@/ui/appLogo';
import { NO_EDGES, Page } from '@/ui/Page';
import { ScreenHeading } from '@/ui/ScreenHeading';
import { all_colors, space } from '@/ui/theme';

export async function splashTokenCheck(): Promise<void> {
  const stored = await hasStoredSession();
  const universal = registry.find(UniversalController);
  if (stored) {
    universal.showBottomNavFun();
    Nav.replace('/home');
    // A page a link named before the log-in opens over the home.
    const linked = takeAfterLogIn();
    // A linked name is any route's, its argument a text: the untyped form of push.
    if (linked)
      (Nav.push as (name: string, argument?: string) => void)(linked.name, linked.argument);
  } else {
    universal.hideBottomNav();
    Nav.replace('/login');
  }
}

export function SplashLogo() {
  const { t } = useTranslation();
  useEffect(() => {
    void splashTokenCheck();
  }, []);

  return (
    <Page edges={NO_EDGES} style={styles.page} testID="splash">
      <ScreenHeading title="" unseen>
        Velmora
      </ScreenHeading>
      <Image source={appLogo} style={styles.logo} accessibilityLabel="Velmora" />
      <View style={styles.space} />
      <ActivityIndicator accessibilityLabel={t('common.loading')} color={all_colors.textcolor} />
    </Page>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center' },
  logo: { width: 100, height: 100 },
  space: { height: space.lg },
});
