// The premium single page ("/premieumsinglepages"): as the free page, with the price over
// the picture and the owner's name; the actions show only to a user who owns the single.
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Nav } from '@/navigation/navigationService';
import type { ScreenProps } from '@/navigation/RouteEntry';
import { useBackAction } from '@/navigation/routeHooks';
import { useController } from '@/registry/useController';
import { useDialog } from '@/ui/Dialog';
import { LoadGate } from '@/ui/LoadGate';
import { EDGES_BUT_BOTTOM, Page } from '@/ui/Page';
import { SkeletonPreSingle } from '@/ui/placeholders';
import { all_colors, fontSize, fontWeight, space } from '@/ui/theme';
import { singlePurchase } from '../buy/purchase';
import { DownSingleContainerPremieum } from '../playlistSheets/DownSingleContainerPremieum';
import { PremieumSingleDetailController } from './PremieumSingleDetailController';
import { SingleActions, SingleLayout } from './SingleParts';

/** The price as the badge shows it: "Rs." and the whole rupees. */
export const priceText = (price: number) => `Rs.${price}`;

/** The price, which opens the buy page for the single. */
function PriceBadge({ price }: { price: number }) {
  const controller = useController(PremieumSingleDetailController);
  const buy = () => {
    // Read at the tap and not at the draw, so the purchase is built from the single as last
    // loaded. With none loaded the tap does nothing.
    const song = controller.song;
    if (song) Nav.push('/paymentpage', singlePurchase(song));
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Price ${priceText(price)}`}
      onPress={buy}
      style={styles.badge}
      testID="single-price"
    >
      <Text style={styles.badgeText}>{priceText(price)}</Text>
    </Pressable>
  );
}

/**
 * The controller loads, LoadGate chooses between the placeholder and the content, and the loaded
 * single's bought flag decides whether the actions exist. When a payment completes, the controller
 * reloads the single, and the new record brings the actions in without leaving the page.
 */
export const PremieumSinglePage = observer(function PremieumSinglePage(_props: ScreenProps) {
  const controller = useController(PremieumSingleDetailController);
  // Its state also sets the layout: every state but 'loaded' centres the content, while a loaded
  // single starts at the top.
  const load = controller.songLoad;
  // Shared by the add button, which opens it, and the sheet drawn after the layout. The sheet is
  // mounted for an unowned single too, but the button that opens it is not.
  const sheet = useDialog();
  // Returning true reports the back request as handled even when Nav.back() finds no page below,
  // so the request goes no further and the page stays.
  useBackAction(() => {
    Nav.back();
    return true;
  });
  return (
    <Page
      edges={EDGES_BUT_BOTTOM}
      back
      style={load.state !== 'loaded' && styles.centre}
      testID="premieumsinglepage"
    >
      <LoadGate load={load} placeholder={<SkeletonPreSingle />}>
        {(song) => (
          <>
            <SingleLayout
              thumbnail={song.thumbnail}
              title={song.title}
              share={{ name: '/premieumsinglepages', argument: song._id }}
              byLine={`by ${song.owner.first_name} ${song.owner.last_name}`}
              about={song.about}
              overPicture={<PriceBadge price={song.price} />}
              actions={
                song.bought ? (
                  <SingleActions controller={controller} onAdd={() => sheet.open()} />
                ) : undefined
              }
              testID="single-content"
            />
            <DownSingleContainerPremieum
              dialog={sheet}
              controller={controller}
              songId={song._id}
              albumId={song.album}
            />
          </>
        )}
      </LoadGate>
    </Page>
  );
});

/**
 * The badge's offset and radius both derive from this: 30 gives bottom -15, which puts half of it
 * below the picture, and a radius of 15, which makes the ends fully round.
 */
const BADGE_HEIGHT = 30;

const styles = StyleSheet.create({
  centre: { justifyContent: 'center' },
  // Half over the picture's lower edge, half below it.
  badge: {
    position: 'absolute',
    bottom: -BADGE_HEIGHT / 2,
    alignSelf: 'center',
    height: BADGE_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: space.md,
    borderRadius: BADGE_HEIGHT / 2,
    backgroundColor: all_colors.maincolor,
  },
  badgeText: {
    color: all_colors.textcolor,
    fontSize: fontSize.subhead,
    fontWeight: fontWeight.bold,
  },
});
