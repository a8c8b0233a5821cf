// The buy page ("/paymentpage"): the premium item with its picture, type and details, and the
// Khalti card; an item the user owns already says so instead of offering the payment.
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Nav } from '@/navigation/navigationService';
import type { ScreenProps } from '@/navigation/RouteEntry';
import { useBackAction } from '@/navigation/routeHooks';
import { useController } from '@/registry/useController';
import { AppImage } from '@/ui/AppImage';
import { EmptyView } from '@/ui/EmptyView';
import { MainButton } from '@/ui/MainButton';
import { ALL_EDGES, BackButton, Page, TOP_BAR_HEIGHT } from '@/ui/Page';
import { SkeletonAlbum } from '@/ui/placeholders';
import { all_colors, fontSize, fontWeight, space } from '@/ui/theme';
import { useBottomRoom } from '@/ui/useBottomRoom';
import { BuyController, OWNED_TEXT } from './BuyController';
import { KhaltiWidget } from './KhaltiWidget';

/**
 * Exported so that the tests compare against the same text the page shows.
 */
export const NOTHING_TO_BUY = 'There is nothing to buy here.';

/**
 * Takes the place of the Khalti card when the controller does not offer payment, so the two are
 * never shown together.
 */
const Owned = () => (
  <View style={styles.owned} testID="buy-owned">
    <Text style={styles.ownedText}>{OWNED_TEXT}</Text>
    <MainButton label="Your Library" onPress={() => Nav.push('/yourlibrary')} />
  </View>
);

/**
 * An observer of its own, because the page around it reads only `purchase` and `isLoading`. When a
 * tap finds the item owned, `offersPayment` changes, and it is this component that must render
 * again to swap the card for the owned text.
 */
const BuyContent = observer(function BuyContent({ controller }: { controller: BuyController }) {
  const { width } = useWindowDimensions();
  const bottomRoom = useBottomRoom();
  // The picture box is a square of 70% of the window's width, so 280 on a window 400 wide. It
  // follows a rotation, and "contain" shows a picture that isn't square whole, with the box colour
  // around it.
  const side = width * 0.7;
  return (
    <ScrollView contentContainerStyle={[styles.body, { paddingBottom: bottomRoom }]}>
      <View style={[styles.pictureBox, { width: side, height: side }]}>
        <AppImage
          uri={controller.picture}
          style={styles.picture}
          rounded={16}
          contentFit="contain"
          testID="buy-picture"
        />
      </View>
      <Text style={styles.type} testID="buy-type">
        {`Type:- ${controller.type}`}
      </Text>
      <View style={styles.details}>
        <Text style={styles.detail} numberOfLines={2}>
          {controller.firstDetail}
        </Text>
        <Text style={[styles.detail, styles.secondDetail]} numberOfLines={2}>
          {controller.secondDetail}
        </Text>
      </View>
      <Text style={styles.heading}>Payment methods</Text>
      {controller.offersPayment ? <KhaltiWidget /> : <Owned />}
    </ScrollView>
  );
});

export const buying = observer(function Buying(_props: ScreenProps) {
  const controller = useController(BuyController);
  // One press closes exactly this page.
  useBackAction(() => {
    // Back is taken here, and true reports the press as handled, so the same press does not go on
    // to close another page.
    Nav.back();
    return true;
  });
  let content;
  // The missing purchase is tested first: without one there is no item whose check could be waited
  // for. Loading comes next, so the payment is not offered before the first ownership check has
  // ended. The bar with the back button stays in all three cases.
  if (!controller.purchase) content = <EmptyView message={NOTHING_TO_BUY} />;
  else if (controller.isLoading) content = <SkeletonAlbum />;
  else content = <BuyContent controller={controller} />;
  return (
    <Page edges={ALL_EDGES} testID="buying">
      <View style={styles.bar}>
        <BackButton />
      </View>
      {content}
    </Page>
  );
});

/**
 * `detail` may shrink, so two long texts share the row and wrap to their two lines instead of
 * running off the edge.
 */
const styles = StyleSheet.create({
  bar: {
    height: TOP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.md,
  },
  body: { paddingHorizontal: space.lg },
  pictureBox: {
    alignSelf: 'center',
    backgroundColor: all_colors.maincolor,
    borderRadius: 16,
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
  type: {
    color: all_colors.textcolor,
    fontSize: fontSize.title3,
    fontWeight: fontWeight.bold,
    marginTop: space.lg,
  },
  details: { flexDirection: 'row', marginTop: space.xs },
  detail: { color: all_colors.subtext, fontSize: fontSize.callout, flexShrink: 1 },
  secondDetail: { marginLeft: space.md },
  heading: {
    color: all_colors.textcolor,
    fontSize: fontSize.lead,
    fontWeight: fontWeight.bold,
    marginTop: space.xl,
  },
  owned: { marginTop: space.sm },
  ownedText: { color: all_colors.textcolor, fontSize: fontSize.body },
});
