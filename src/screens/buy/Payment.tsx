// The payment-done page ("/paymentsuccess"): thanks, and the way to the library where the
// bought item plays.
import { Ionicons } from '@/ui/icons';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Nav } from '@/navigation/navigationService';
import type { ScreenProps } from '@/navigation/RouteEntry';
import { useBackAction } from '@/navigation/routeHooks';
import { appLogo } from '@/ui/appLogo';
import { MainButton } from '@/ui/MainButton';
import { ALL_EDGES, Page } from '@/ui/Page';
import { all_colors, fontSize, fontWeight, space } from '@/ui/theme';

const thankYou = require('../../../assets/images/thanku_img.png');

/**
 * The library over the home page: the payment's pages (and the item page, whose owned
 * state is now stale) leave the stack, and back from the library leads home.
 */
export function continueToLibrary(): void {
  Nav.clearAndPush('/home');
  Nav.push('/yourlibrary');
}

export function Payment(_props: ScreenProps) {
  const { width } = useWindowDimensions();
  // Back would land on the finished payment's pages.
  useBackAction(() => {
    continueToLibrary();
    return true;
  });
  return (
    <Page edges={ALL_EDGES} testID="paymentsuccess">
      <View style={styles.top}>
        <Image source={appLogo} style={styles.logo} accessibilityLabel="Velmora" />
        <Image
          source={thankYou}
          style={{ width: width * 0.8, height: width * 0.48 }}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      </View>
      <View style={styles.panel}>
        <Ionicons name="checkmark-circle" size={64} color={all_colors.maincolor} />
        <Text style={styles.thanks}>Thanks for Purchasing!</Text>
        <Text style={styles.where}>You can play the purchased iteam from Your Library</Text>
        <MainButton
          label="Continue Shopping"
          onPress={continueToLibrary}
          style={styles.button}
          testID="continue-shopping-button"
        />
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  top: { alignItems: 'center', paddingTop: space.lg },
  logo: { width: 120, height: 120, resizeMode: 'contain' },
  panel: {
    flex: 1,
    alignItems: 'center',
    marginTop: space.lg,
    paddingTop: space.xxxl,
    paddingHorizontal: space.xl,
    backgroundColor: all_colors.dialog,
    borderTopLeftRadius: space.xxl,
    borderTopRightRadius: space.xxl,
  },
  thanks: {
    color: all_colors.textcolor,
    fontSize: fontSize.title2,
    fontWeight: fontWeight.bold,
    marginTop: space.md,
  },
  where: {
    color: all_colors.grey,
    fontSize: fontSize.callout,
    textAlign: 'center',
    marginTop: space.xs,
  },
  button: { alignSelf: 'stretch', marginTop: space.xxl },
});
