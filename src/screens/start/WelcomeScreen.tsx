import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { useTranslation } from 'react-i18next';
import { AppText } from '@/ui/AppText';
import { Nav } from '@/navigation/navigationService';
import { appLogo } from '@/ui/appLogo';
import { MainButton } from '@/ui/MainButton';
import { ALL_EDGES, Page } from '@/ui/Page';
import { ScreenHeading } from '@/ui/ScreenHeading';
import { fontSize, fontWeight, space } from '@/ui/theme';
import { SignInLine } from './SignInLine';
import { startStyles } from './startStyles';

export function WelcomeScreen() {
  const { t } = useTranslation();
  return (
    <Page edges={ALL_EDGES}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={startStyles.logoRow}>
          <Image source={appLogo} style={startStyles.logo} />
        </View>
        <View style={styles.block}>
          <ScreenHeading title={t('auth.welcome')} preset="body" style={styles.heading}>
            {t('start.welcomeHeading')}
          </ScreenHeading>
          <AppText style={styles.body}>{t('start.welcomeBody')}</AppText>
          <MainButton label={t('start.getStarted')} onPress={() => Nav.replace('/get_started')} />
          <SignInLine />
        </View>
      </ScrollView>
    </Page>
  );
}

/** The texts start well below the logo. */
const BLOCK_DROP = 140;

const styles = StyleSheet.create({
  content: { padding: space.lg },
  block: { marginTop: BLOCK_DROP, alignItems: 'stretch' },
  heading: {
    fontSize: fontSize.display,
    fontWeight: fontWeight.black,
  },
  body: {
    fontSize: fontSize.lead,
    fontWeight: fontWeight.black,
    marginTop: space.md,
  },
});
