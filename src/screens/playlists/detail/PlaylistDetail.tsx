// The playlist detail page ("/playlist_page"): the cover, the name and the songs; a tap plays
// a song, a swipe offers to remove it.
import { FlashList } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { Playlist } from '@/models/playlistDetailModel';
import { useCanGoBack } from '@/navigation/routeHooks';
import type { ScreenProps } from '@/navigation/RouteEntry';
import { ShareButton } from '@/player/ShareButton';
import { useController } from '@/registry/useController';
import { AppImage } from '@/ui/AppImage';
import { Ionicons } from '@/ui/icons';
import { useDialog } from '@/ui/Dialog';
import { EDGES_BUT_BOTTOM, Page } from '@/ui/Page';
import { SkeletonAlbum } from '@/ui/placeholders';
import { LoadGate } from '@/ui/LoadGate';
import { useOpenSwipeRow } from '@/ui/lists/SwipeRow';
import { all_colors, fontSize, fontWeight, space } from '@/ui/theme';
import { useBottomRoom } from '@/ui/useBottomRoom';
import { PlaylistDetailController } from './PlaylistDetailController';
import { PlaylistRowDivider, PlaylistSongRow } from './PlaylistSongRow';
import { RemoveSongDialog } from './RemoveSongDialog';

/** The songs' box; it gives way where the bottom layers would cover its end. */
const SONGS_HEIGHT = 400;

/**
 * Drawn only once the detail has loaded, so `playlist` is present here. It is an observer of its
 * own because it reads `controller.songs`: a removed song then redraws the list without a new
 * fetch.
 */
const PlaylistBody = observer(function PlaylistBody({
  controller,
  playlist,
}: {
  controller: PlaylistDetailController;
  playlist: Playlist;
}) {
  // The cover follows the window's width: at 400 wide it is 216 by 200, a little wider than it is
  // high.
  const { width } = useWindowDimensions();
  const bottomRoom = useBottomRoom();
  // One dialog serves all rows, so the row that asks has to leave its song's id in `songId`.
  const dialog = useDialog();
  // Empty until a row asks for a removal. It is not cleared when the dialog closes; the next
  // request overwrites it.
  const [songId, setSongId] = useState('');
  // One object shared by all rows, which is what lets a scroll close whichever row is open.
  const openRow = useOpenSwipeRow();

  // `slice()` reads the whole list during this render, so MobX tracks it, and gives FlashList a
  // fresh plain array each time. The list's key and the row's `rowId` are built alike from entry
  // id and position, which keeps them unique even if an entry id came twice. "Play all" is
  // disabled on an empty list.
  return (
    <View style={styles.body}>
      <View
        style={[styles.coverBox, { width: width * 0.54, height: width * 0.5 }]}
        testID="playlist-cover"
      >
        <AppImage
          uri={playlist.thumbnail}
          style={StyleSheet.absoluteFill}
          rounded={COVER_RADIUS}
          placeholder={false}
        />
      </View>
      <Text style={styles.title} testID="playlist-title">
        {playlist.title}
      </Text>
      <View style={styles.actions}>
        <ShareButton
          page={{ name: '/playlist_page', argument: playlist._id }}
          title={playlist.title}
          testID="playlist-share"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Play all"
          onPress={() => controller.playAll()}
          disabled={controller.songs.length === 0}
          style={styles.playAll}
          testID="playlist-play-all"
        >
          <Ionicons name="play-circle" size={32} color={all_colors.maincolor} />
          <Text style={styles.playAllText}>Play all</Text>
        </Pressable>
      </View>
      <View style={[styles.songs, { width }]} testID="playlist-songs">
        <FlashList
          data={controller.songs.slice()}
          keyExtractor={(e, i) => `${e._id}-${i}`}
          renderItem={({ item, index }) => (
            <PlaylistSongRow
              element={item}
              rowId={`${item._id}-${index}`}
              index={index}
              openRow={openRow}
              onPlay={(element) => controller.play(element)}
              onRemove={(id) => {
                // The id is set before the dialog opens; both changes belong to the same press, so
                // the dialog appears with the song just chosen and not the one before.
                setSongId(id);
                dialog.open();
              }}
            />
          )}
          ItemSeparatorComponent={PlaylistRowDivider}
          onScroll={() => openRow.closeAll()}
          scrollEventThrottle={64}
        />
      </View>
      {/* Keeps the end of the songs' box clear of the bottom bar and the player panel. */}
      <View style={{ height: bottomRoom }} />
      <RemoveSongDialog dialog={dialog} controller={controller} songId={songId} />
    </View>
  );
});

/**
 * The screen props are not read: the playlist's id reaches the controller through the route
 * binding, and `useController` only looks the controller up. Reading the load's state here makes
 * this component an observer too.
 */
export const PlaylistDetail = observer(function PlaylistDetailPage(_props: ScreenProps) {
  const controller = useController(PlaylistDetailController);
  const canGoBack = useCanGoBack();
  const load = controller.detailLoad;
  // Content is centred only after a failure, for the message and its retry; otherwise the body
  // lays itself out from the top. `LoadGate` calls its child function with the loaded detail, of
  // which only the playlist is passed on, as the songs are read from the controller.
  return (
    <Page
      edges={EDGES_BUT_BOTTOM}
      back={canGoBack}
      style={load.hasFailed && styles.centre}
      testID="playlistdetail"
    >
      <LoadGate load={load} placeholder={<SkeletonAlbum />}>
        {(detail) => <PlaylistBody controller={controller} playlist={detail.playlist} />}
      </LoadGate>
    </Page>
  );
});

/**
 * Shared by the cover's box and the picture inside it, so their corners match. It may stand below
 * `PlaylistBody` because that reads it only when rendering, after the module has been evaluated.
 */
const COVER_RADIUS = 23;

/**
 * `flexShrink: 1` on the songs' box makes its 400 an upper wish, not a fixed height: if the page
 * is 100 short, the box can give that up and the list scrolls within the rest.
 */
const styles = StyleSheet.create({
  centre: { justifyContent: 'center' },
  body: { flex: 1, alignItems: 'center', paddingVertical: space.sm },
  coverBox: {
    borderRadius: COVER_RADIUS,
    overflow: 'hidden',
    // Shows until the picture has loaded.
    backgroundColor: all_colors.white38,
  },
  title: {
    color: all_colors.textcolor,
    fontSize: fontSize.largeTitle,
    fontWeight: fontWeight.bold,
    marginTop: space.lg,
    paddingHorizontal: space.md,
    textAlign: 'center',
  },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.lg,
    marginTop: space.xs,
  },
  playAll: { flexDirection: 'row', alignItems: 'center', gap: space.xxs },
  playAllText: {
    color: all_colors.textcolor,
    fontSize: fontSize.body,
    fontWeight: fontWeight.bold,
  },
  songs: { height: SONGS_HEIGHT, flexShrink: 1, marginTop: space.sm },
});
