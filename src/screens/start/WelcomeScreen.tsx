/*
 * Draws the welcome page: the logo, a heading in two lines, a short description, and a button that
 * leads on to "/get_started". It holds no state and loads nothing; the logo row and the sign-in
 * line share their styles with the get-started page.
 */
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { Nav } from '@/navigation/navigationService';
import { appLogo } from '@/ui/appLogo';
import { MainButton } from '@/ui/MainButton';
import { ALL_EDGES, Page } from '@/ui/Page';
import { fontSize, fontWeight, space } from '@/ui/theme';
import { SignInLine } from './SignInLine';
import { startStyles } from './startStyles';

/**
 * The button replaces this page instead of pushing, so back from "/get_started" does not lead here
 * again.
 */
export function WelcomeScreen() {
  return (
    <Page edges={ALL_EDGES}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={startStyles.logoRow}>
          <Image source={appLogo} style={startStyles.logo} />
        </View>
        <View style={styles.block}>
          <AppText style={styles.heading}>Listen to</AppText>
          <AppText style={styles.heading}>Nepalese Musics</AppText>
          <AppText style={styles.body}>
            {
              'Velmora is a Nepalese Music & Podcast \nStreaming app. Listen to your favorite \nNepalese Creator.'
            }
          </AppText>
          <MainButton label="Get Started" onPress={() => Nav.replace('/get_started')} />
          <SignInLine />
        </View>
      </ScrollView>
    </Page>
  );
}

/** The texts start well below the logo. */
const BLOCK_DROP = 140;

/**
 * The content has no flexGrow, so it is as high as its parts and scrolls where the 140 of space
 * above the texts makes it too tall.
 */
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
