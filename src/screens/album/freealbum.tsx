// The free album page ("/album_main"): a collapsing header with the cover, title, owner and
// description over the album's songs.
import { AppText } from '@/ui/AppText';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  type ListRenderItemInfo,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/navigation/RouteEntry';
import { useCanGoBack } from '@/navigation/routeHooks';
import { useController } from '@/registry/useController';
import { AppImage } from '@/ui/AppImage';
import { useDialog } from '@/ui/Dialog';
import { EmptyView } from '@/ui/EmptyView';
import { LoadGate } from '@/ui/LoadGate';
import { NO_EDGES, Page, TOP_BAR_HEIGHT } from '@/ui/Page';
import { SkeletonAlbum } from '@/ui/placeholders';
import { fontSize, space } from '@/ui/theme';
import { useBottomRoom } from '@/ui/useBottomRoom';
import { MidContainer } from '../playlistSheets/MidContainer';
import { AlbumActions, AlbumPlayAll } from './AlbumActions';
import { AlbumSongRow } from './AlbumSongRow';
import { CollapsingHeader, useCollapsingHeader } from './collapsingHeader';
import { AlbumMainController, type AlbumSong, type AlbumsMainModel } from './AlbumMainController';

/**
 * Drawn only once there is an album, so nothing here handles a missing one. As an observer it
 * redraws when the controller's songs change.
 */
const AlbumPage = observer(function AlbumPage({
  controller,
  album,
}: {
  controller: AlbumMainController;
  album: AlbumsMainModel;
}) {
  const { t } = useTranslation();
  const { width, height } = useWindowDimensions();
  // Opened from the album list the page is alone on the stack: nothing to go back to.
  const canGoBack = useCanGoBack();
  const insets = useSafeAreaInsets();
  const bottomRoom = useBottomRoom();
  // On a window 800 high the header opens at 480. The cover takes 0.4 of the height, 320, which
  // leaves 160 for the inset, the gaps, the title row and the texts.
  const expanded = height * 0.6;
  // The inset is part of the bar's height because the header pads the bar by the same amount;
  // without it the title would have less than the bar's own height.
  const collapsed = TOP_BAR_HEIGHT + insets.top;
  // These motions change the header's height, which the native driver cannot animate, so the
  // list's scroll event below runs with that driver off.
  const motion = useCollapsingHeader(expanded, collapsed);
  // The list's content is at least the window's height plus this travel, so even an album with one
  // song can scroll far enough to collapse the header. With a window of 800 and a travel of 380,
  // content of 1180 scrolls by exactly 380.
  const { scrollY, travel } = motion;

  const options = useDialog();
  // Null until the first options tap, although the sheet is mounted from the start.
  const [optionsSong, setOptionsSong] = useState<AlbumSong | null>(null);
  const openOptions = (song: AlbumSong) => {
    // Not awaited: the sheet opens at once and does not wait for the playlists.
    void controller.showPlaylist();
    // Set in the same tap as the opening, so the sheet belongs to the row just tapped and not to
    // an earlier one.
    setOptionsSong(song);
    options.open();
  };

  const owner = album.owner;
  // The index must be the song's place in the controller's array, since playFrom reads it so. The
  // copy given to the list keeps that order.
  const renderItem = ({ item, index }: ListRenderItemInfo<AlbumSong>) => (
    <AlbumSongRow
      song={item}
      index={index}
      onPlay={() => controller.playFrom(index)}
      onHeart={() => void controller.favourite(item.fav_len, item._id)}
      onOptions={() => openOptions(item)}
    />
  );

  // The copy made by slice reads the observable array during this draw and gives the list a new
  // array to compare, so a reload shows. Keys join id and index and stay unique if a song occurs
  // twice. The list's header is an empty spacer as high as the open header, which lies over it.
  return (
    <View style={styles.fill} testID="freealbum">
      <Animated.FlatList
        data={controller.songs.slice()}
        keyExtractor={(item: AlbumSong, i: number) => `${item._id}-${i}`}
        renderItem={renderItem}
        ListHeaderComponent={<View style={{ height: expanded }} />}
        ListEmptyComponent={<EmptyView message={t('album.noSongs')} />}
        contentContainerStyle={{ paddingBottom: bottomRoom, minHeight: height + travel }}
        alwaysBounceVertical
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
        testID="album-songs"
      />
      <CollapsingHeader
        motion={motion}
        collapsed={collapsed}
        topInset={insets.top}
        bodyTop={space.xs}
        titleGap={space.sm}
        title={album.title}
        showBack={canGoBack}
        cover={
          <View pointerEvents="none">
            <AppImage
              uri={album.album_cover}
              style={{ width: width * 0.75, height: height * 0.4, alignSelf: 'center' }}
              rounded={16}
              testID="album-cover"
            />
          </View>
        }
        action={
          <AlbumActions page={{ name: '/album_main', argument: album._id }} title={album.title}>
            <AlbumPlayAll onPress={() => controller.playAll()} />
          </AlbumActions>
        }
      >
        <AppText preset="caption" style={styles.owner}>
          {t('common.byFullName', { first: owner.first_name ?? '', last: owner.last_name ?? '' })}
        </AppText>
        <AppText preset="caption" style={styles.description} numberOfLines={2}>
          {album.description}
        </AppText>
      </CollapsingHeader>
      <MidContainer
        dialog={options}
        controller={controller}
        song={optionsSong}
        albumCover={album.album_cover}
      />
    </View>
  );
});

/**
 * Follows the load and leaves the choice of what to show to the gate; the page proper is built
 * only when the gate hands it an album.
 */
export const freealbum = observer(function FreeAlbum(_props: ScreenProps) {
  const controller = useController(AlbumMainController);
  const load = controller.albumLoad;
  // No safe-area edges here, because the collapsing header deals with the top inset and the list
  // with its room at the bottom. Centring applies only after a failed load, to the retry message.
  return (
    <Page edges={NO_EDGES} style={load.hasFailed && styles.centre}>
      <LoadGate load={load} placeholder={<SkeletonAlbum />}>
        {(album) => <AlbumPage controller={controller} album={album} />}
      </LoadGate>
    </Page>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { justifyContent: 'center' },
  owner: { fontSize: fontSize.callout, marginTop: space.hair },
  description: { fontSize: fontSize.caption, marginTop: space.xxsPlus },
});
