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
import { useCollapsingHeader } from './collapsingHeader';
import { AlbumMainController, type AlbumSong, type AlbumsMainModel } from './AlbumMainController';

const SongRow = observer(function SongRow({
  song,
  index,
  controller,
  onOptions,
}: {
  song: AlbumSong;
  index: number;
  controller: AlbumMainController;
  onOptions: (song: AlbumSong) => void;
}) {
  const favourite = song.fav_len !== 0;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={song.title}
      onPress={() => controller.playFrom(index)}
      style={styles.row}
      testID={`song-row-${index}`}
    >
      <AppImage uri={song.thumbnail} style={styles.thumb} rounded={8} />
      <View style={styles.rowTexts}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {song.title}
        </Text>
        <Text style={styles.rowSubtitle}>2010</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={favourite ? 'Remove from favourites' : 'Add to favourites'}
        onPress={() => void controller.favourite(song.fav_len, song._id)}
        hitSlop={8}
        style={styles.rowButton}
        testID={`song-fav-${index}`}
      >
        <Ionicons
          name={favourite ? 'heart' : 'heart-outline'}
          size={22}
          color={favourite ? all_colors.maincolor : all_colors.textcolor}
        />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Song options"
        onPress={() => onOptions(song)}
        hitSlop={8}
        style={styles.rowButton}
        testID={`song-options-${index}`}
      >
        <Ionicons name="ellipsis-horizontal" size={22} color={all_colors.textcolor} />
      </Pressable>
    </Pressable>
  );
});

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
    <SongRow song={item} index={index} controller={controller} onOptions={openOptions} />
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
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
  },
  thumb: { width: 50, height: 50 },
  rowTexts: { flex: 1, marginLeft: space.sm },
  rowTitle: { color: all_colors.textcolor, fontSize: fontSize.body },
  rowSubtitle: { color: all_colors.subtext, fontSize: fontSize.footnote, marginTop: space.hair },
  rowButton: { padding: space.xxsPlus, marginLeft: space.xxs },
});
