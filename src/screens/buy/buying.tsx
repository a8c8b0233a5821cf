// The buy page ("/paymentpage"): the premium item with its picture, type and details, and the
// Khalti card; an item the user owns already says so instead of offering the payment.
import { en } from '@/i18n/en';
import { useTranslation } from 'react-i18next';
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
import { SECTION_HEADING, ScreenHeading } from '@/ui/ScreenHeading';
import { SkeletonAlbum } from '@/ui/placeholders';
import { all_colors, fontSize, fontWeight, space } from '@/ui/theme';
import { useBottomRoom } from '@/ui/useBottomRoom';
import { BuyController } from './BuyController';
import { KhaltiWidget } from './KhaltiWidget';

export const NOTHING_TO_BUY = en.buy.nothing;

function Owned() {
  const { t } = useTranslation();
  return (
    <View style={styles.owned} testID="buy-owned">
      <Text style={styles.ownedText}>{t('buy.owned')}</Text>
      <MainButton label={t('library.title')} onPress={() => Nav.push('/yourlibrary')} />
    </View>
  );
}

const BuyContent = observer(function BuyContent({ controller }: { controller: BuyController }) {
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  const bottomRoom = useBottomRoom();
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
        {t('buy.type', { type: controller.type })}
      </Text>
      <View style={styles.details}>
        <Text style={styles.detail} numberOfLines={2}>
          {controller.firstDetail}
        </Text>
        <Text style={[styles.detail, styles.secondDetail]} numberOfLines={2}>
          {controller.secondDetail}
        </Text>
      </View>
      <Text style={styles.heading} {...SECTION_HEADING}>
        {t('buy.methods')}
      </Text>
      {controller.offersPayment ? <KhaltiWidget /> : <Owned />}
    </ScrollView>
  );
});

export const buying = observer(function Buying(_props: ScreenProps) {
  const { t } = useTranslation();
  const controller = useController(BuyController);
  // One press closes exactly this page.
  useBackAction(() => {
    Nav.back();
    return true;
  });
  let content;
  if (!controller.purchase) content = <EmptyView message={t('buy.nothing')} />;
  else if (controller.isLoading) content = <SkeletonAlbum />;
  else content = <BuyContent controller={controller} />;
  return (
    <Page edges={ALL_EDGES} testID="buying">
      <View style={styles.bar}>
        <BackButton />
        {/* The page shows the item's picture, not its title: the heading names it. */}
        <ScreenHeading title={controller.purchase?.productName || t('buy.heading')} unseen />
      </View>
      {content}
    </Page>
  );
});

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
    backgroundColor: all_colors.buttonFill,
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
