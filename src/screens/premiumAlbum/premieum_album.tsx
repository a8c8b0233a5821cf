// The premium album page ("/album_premieum"): a collapsing header with the cover, its price,
// the title and the description over the album's songs, which come in pages as the user
// scrolls to the end.
import { Ionicons } from '@/ui/icons';
import { FlashList } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Nav } from '@/navigation/navigationService';
import type { ScreenProps } from '@/navigation/RouteEntry';
import { useCanGoBack } from '@/navigation/routeHooks';
import { useController } from '@/registry/useController';
import { AppImage } from '@/ui/AppImage';
import { EmptyView } from '@/ui/EmptyView';
import { LoadGate } from '@/ui/LoadGate';
import { NO_EDGES, Page, TOP_BAR_HEIGHT } from '@/ui/Page';
import { SkeletonAlbum } from '@/ui/placeholders';
import { all_colors, fontSize, fontWeight, space } from '@/ui/theme';
import { useBottomRoom } from '@/ui/useBottomRoom';
import { AlbumActions, AlbumPlayAll } from '../album/AlbumActions';
import { ALBUM_ROW_HEIGHT, AlbumSongRow } from '../album/AlbumSongRow';
import { CollapsingHeader, useCollapsingHeader } from '../album/collapsingHeader';
import { albumPurchase } from '../buy/purchase';
import {
  PremieumAlbumMainController,
  type PremieumAlbumsMainModel,
  priceText,
} from './PremieumAlbumMainController';

/** The expanded header's share of the screen height. */
const HEADER_SHARE = 0.712;
/** How close to the end of the scroll counts as the end (web reports fractions). */
const END_SLACK = 2;

/** Whether a scroll report stands at the end of the scrollable extent. */
export function atScrollEnd({ contentOffset, layoutMeasurement, contentSize }: NativeScrollEvent) {
  return contentOffset.y + layoutMeasurement.height >= contentSize.height - END_SLACK;
}

/** The price badge and the bag open the buy page for the album. */
const buyAlbum = (album: PremieumAlbumsMainModel) => Nav.push('/paymentpage', albumPurchase(album));

/** Play-all for an owned album; the shopping bag otherwise. */
function AlbumAction({
  controller,
  album,
}: {
  controller: PremieumAlbumMainController;
  album: PremieumAlbumsMainModel;
}) {
  const { t } = useTranslation();
  if (album.purchased) {
    return <AlbumPlayAll onPress={() => controller.playAll()} />;
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('premiumAlbum.buy')}
      onPress={() => buyAlbum(album)}
      hitSlop={8}
      style={styles.bag}
    >
      <Ionicons name="bag-handle" size={28} color={all_colors.textcolor} />
    </Pressable>
  );
}

const AlbumPage = observer(function AlbumPage({
  controller,
  album,
}: {
  controller: PremieumAlbumMainController;
  album: PremieumAlbumsMainModel;
}) {
  const { t } = useTranslation();
  const { width, height } = useWindowDimensions();
  // Opened from the album list the page is alone on the stack: nothing to go back to.
  const canGoBack = useCanGoBack();
  const insets = useSafeAreaInsets();
  const bottomRoom = useBottomRoom();
  const wasAtEnd = useRef(false);
  const expanded = height * HEADER_SHARE;
  const collapsed = TOP_BAR_HEIGHT + insets.top;
  const motion = useCollapsingHeader(expanded, collapsed);
  const { scrollY } = motion;
  const rows = controller.list.rows;

  // Arriving at the end asks the next page; staying there asks nothing more until the user
  // leaves the end and comes back (a page that failed or came back empty is asked again then).
  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
    useNativeDriver: false,
    listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const atEnd = atScrollEnd(event.nativeEvent);
      if (atEnd && !wasAtEnd.current && !controller.isLoadingMore) {
        void controller.addTenMoreSongs();
      }
      wasAtEnd.current = atEnd;
    },
  });

  // However few the songs, the page scrolls far enough to collapse the header.
  const footer = bottomRoom + Math.max(0, height - collapsed - rows.length * ALBUM_ROW_HEIGHT);
  const coverWidth = width * 0.75;
  const coverHeight = height * 0.4;

  return (
    <View style={styles.fill} testID="premieum_album">
      <FlashList
        data={rows}
        keyExtractor={(item, i) => `${item._id}-${i}`}
        renderItem={({ item, index }) => (
          <AlbumSongRow
            song={item}
            index={index}
            onPlay={() => controller.playFrom(index)}
            onHeart={() => void controller.favourite(item._id)}
          />
        )}
        ListHeaderComponent={<View style={{ height: expanded }} />}
        ListEmptyComponent={<EmptyView message={t('album.noSongs')} />}
        ListFooterComponent={<View style={{ height: footer }} />}
        alwaysBounceVertical
        scrollEventThrottle={16}
        onScroll={onScroll}
        testID="album-songs"
      />
      <CollapsingHeader
        motion={motion}
        collapsed={collapsed}
        topInset={insets.top}
        bodyTop={space.huge}
        titleGap={space.lg}
        title={album.title}
        showBack={canGoBack}
        cover={
          <View
            pointerEvents="box-none"
            style={{ width: coverWidth, height: coverHeight, alignSelf: 'center' }}
          >
            <View pointerEvents="none">
              <AppImage
                uri={album.album_cover}
                style={{ width: coverWidth, height: coverHeight }}
                rounded={16}
                contentFit="cover"
                testID="album-cover"
              />
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('common.priceLabel', { price: priceText(album.price) })}
              onPress={() => buyAlbum(album)}
              style={styles.badge}
              testID="price-badge"
            >
              <Text style={styles.badgeText}>{priceText(album.price)}</Text>
            </Pressable>
          </View>
        }
        action={
          <AlbumActions page={{ name: '/album_premieum', argument: album._id }} title={album.title}>
            <AlbumAction controller={controller} album={album} />
          </AlbumActions>
        }
      >
        <Text style={styles.description} numberOfLines={2}>
          {album.description}
        </Text>
      </CollapsingHeader>
    </View>
  );
});

export const premieum_album = observer(function PremieumAlbum(_props: ScreenProps) {
  const controller = useController(PremieumAlbumMainController);
  const load = controller.list.headLoad;
  return (
    <Page
      edges={NO_EDGES}
      style={load.state === 'failed' && styles.centre}
      testID="premieum_album_page"
    >
      <LoadGate load={load} placeholder={<SkeletonAlbum />}>
        {(album) => <AlbumPage controller={controller} album={album} />}
      </LoadGate>
    </Page>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { justifyContent: 'center' },
  badge: {
    position: 'absolute',
    bottom: -space.sm,
    alignSelf: 'center',
    backgroundColor: all_colors.buttonFill,
    borderRadius: space.sm,
    paddingHorizontal: space.sm,
    paddingVertical: space.xxs,
  },
  badgeText: {
    color: all_colors.textcolor,
    fontSize: fontSize.footnote,
    fontWeight: fontWeight.bold,
  },
  bag: { padding: space.xs },
  description: { color: all_colors.subtext, fontSize: fontSize.caption, marginTop: space.xxsPlus },
});
