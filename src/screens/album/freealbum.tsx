// The free album page ("/album_main"): a collapsing header with the cover, title, owner and
// description over the album's songs.
import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import {
  Animated,
  type ListRenderItemInfo,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../navigation/RouteEntry';
import { useCanGoBack } from '../../navigation/routeHooks';
import { useController } from '../../registry/useController';
import { AppImage } from '../../ui/AppImage';
import { useDialog } from '../../ui/Dialog';
import { EmptyView } from '../../ui/EmptyView';
import { LoadGate } from '../../ui/LoadGate';
import { BackButton, NO_EDGES, Page, TOP_BAR_HEIGHT } from '../../ui/Page';
import { SkeletonAlbum } from '../../ui/placeholders';
import { all_colors, fontSize, fontWeight, space } from '../../ui/theme';
import { useBottomRoom } from '../../ui/useBottomRoom';
import { MidContainer } from '../playlistSheets/MidContainer';
import { AlbumSongRow } from './AlbumSongRow';
import { useCollapsingHeader } from './collapsingHeader';
import { AlbumMainController, type AlbumSong, type AlbumsMainModel } from './AlbumMainController';

const AlbumPage = observer(function AlbumPage({
  controller,
  album,
}: {
  controller: AlbumMainController;
  album: AlbumsMainModel;
}) {
  const { width, height } = useWindowDimensions();
  // Opened from the album list the page is alone on the stack: nothing to go back to.
  const canGoBack = useCanGoBack();
  const insets = useSafeAreaInsets();
  const bottomRoom = useBottomRoom();
  const expanded = height * 0.6;
  const collapsed = TOP_BAR_HEIGHT + insets.top;
  const { scrollY, travel, headerHeight, bodyOpacity, barTitleOpacity, zoom } = useCollapsingHeader(
    expanded,
    collapsed,
  );

  const options = useDialog();
  const [optionsSong, setOptionsSong] = useState<AlbumSong | null>(null);
  const openOptions = (song: AlbumSong) => {
    void controller.showPlaylist();
    setOptionsSong(song);
    options.open();
  };

  const owner = album.owner;
  const renderItem = ({ item, index }: ListRenderItemInfo<AlbumSong>) => (
    <AlbumSongRow
      song={item}
      index={index}
      onPlay={() => controller.playFrom(index)}
      onHeart={() => void controller.favourite(item.fav_len, item._id)}
      onOptions={() => openOptions(item)}
    />
  );

  return (
    <View style={styles.fill} testID="freealbum">
      <Animated.FlatList
        data={controller.songs.slice()}
        keyExtractor={(item: AlbumSong, i: number) => `${item._id}-${i}`}
        renderItem={renderItem}
        ListHeaderComponent={<View style={{ height: expanded }} />}
        ListEmptyComponent={<EmptyView message="This album has no songs yet." />}
        contentContainerStyle={{ paddingBottom: bottomRoom, minHeight: height + travel }}
        alwaysBounceVertical
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
        testID="album-songs"
      />
      {/* The header lies over the list's own top spacer: a drag on it reaches the list
          below, so the page scrolls from anywhere. Only its buttons and the pinned bar take
          touches. */}
      <Animated.View style={[styles.header, { height: headerHeight }]} pointerEvents="box-none">
        <Animated.View
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            styles.headerBackground,
            { transform: [{ scale: zoom }] },
          ]}
        />
        <Animated.View
          pointerEvents="box-none"
          style={[styles.headerBody, { paddingTop: insets.top + space.xs, opacity: bodyOpacity }]}
        >
          <View pointerEvents="none">
            <AppImage
              uri={album.album_cover}
              style={{ width: width * 0.75, height: height * 0.4, alignSelf: 'center' }}
              rounded={16}
              testID="album-cover"
            />
          </View>
          <View style={styles.titleRow} pointerEvents="box-none">
            <View style={styles.albumTitleBox} pointerEvents="none">
              <Text style={styles.albumTitle} numberOfLines={2} testID="album-title">
                {album.title}
              </Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Play all"
              onPress={() => controller.playAll()}
              hitSlop={8}
            >
              <Ionicons name="play-circle" size={48} color={all_colors.maincolor} />
            </Pressable>
          </View>
          <View pointerEvents="none">
            <Text
              style={styles.owner}
            >{`by ${owner.first_name ?? ''} ${owner.last_name ?? ''}`}</Text>
            <Text style={styles.description} numberOfLines={2}>
              {album.description}
            </Text>
          </View>
        </Animated.View>
        {/* Pinned: once collapsed, rows pass beneath it and must not take its taps. */}
        <View style={[styles.bar, { height: collapsed, paddingTop: insets.top }]}>
          {canGoBack && <BackButton />}
          <Animated.Text style={[styles.barTitle, { opacity: barTitleOpacity }]} numberOfLines={1}>
            {album.title}
          </Animated.Text>
        </View>
      </Animated.View>
      <MidContainer
        dialog={options}
        controller={controller}
        song={optionsSong}
        albumCover={album.album_cover}
      />
    </View>
  );
});

export const freealbum = observer(function FreeAlbum(_props: ScreenProps) {
  const controller = useController(AlbumMainController);
  const load = controller.albumLoad;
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
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  headerBackground: { backgroundColor: all_colors.background },
  headerBody: { paddingHorizontal: space.lg },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: space.sm,
  },
  albumTitleBox: { flex: 1, marginRight: space.sm },
  albumTitle: {
    color: all_colors.textcolor,
    fontSize: fontSize.title2,
    fontWeight: fontWeight.bold,
  },
  owner: { color: all_colors.subtext, fontSize: fontSize.callout, marginTop: space.hair },
  description: { color: all_colors.subtext, fontSize: fontSize.caption, marginTop: space.xxsPlus },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.md,
  },
  barTitle: {
    color: all_colors.textcolor,
    fontSize: fontSize.lead,
    fontWeight: fontWeight.bold,
    marginLeft: space.md,
    flex: 1,
  },
});
