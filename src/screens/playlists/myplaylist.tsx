// The user's playlists ("/create_playlist"): the heading, "Create New Playlist", and the
// list in a box of its own, with the create and delete dialogs.
import { Ionicons } from '@/ui/icons';
import { FlashList } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Nav } from '@/navigation/navigationService';
import type { ScreenProps } from '@/navigation/RouteEntry';
import { useCanGoBack } from '@/navigation/routeHooks';
import { useController } from '@/registry/useController';
import { AppDialog, useDialog, type DialogState } from '@/ui/Dialog';
import { LoadGate } from '@/ui/LoadGate';
import { useOpenSwipeRow } from '@/ui/lists/SwipeRow';
import { BackButton, EDGES_BUT_BOTTOM, Page, TOP_BAR_HEIGHT } from '@/ui/Page';
import { SkeletonArtistlist } from '@/ui/placeholders';
import { all_colors, fontSize, fontWeight, space } from '@/ui/theme';
import { useBottomRoom } from '@/ui/useBottomRoom';
import { createplaylist as CreatePlaylistDialog } from './createplaylist';
import { PlayListController, type Playlist } from './PlayListController';
import { PlaylistRow } from './PlaylistRow';

/**
 * The playlist list scrolls inside the page's own vertical ScrollView, which gives its children no
 * height limit. This fixed height gives the FlashList a bounded viewport, which it needs to decide
 * which rows to mount.
 */
const LIST_HEIGHT = 410;
const UNDERLINE_WIDTH = 33;
/**
 * One full swell and shrink. Each direction gets half of it, so 1000 ms up and 1000 ms down.
 */
const UNDERLINE_PERIOD_MS = 2000;
/** How far above the bottom edge the delete dialog stands. */
const DELETE_DIALOG_LIFT = 250;

/** The short blue bar under the heading, swelling and shrinking endlessly. */
function Underline() {
  // The lazy initial state keeps one Animated.Value for the component's whole life. A value made
  // on each render would leave the running loop driving one that is no longer drawn.
  const [phase] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The sequence ends at 0, where it began, so each repeat joins the previous one without a
    // jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(phase, {
          toValue: 1,
          duration: UNDERLINE_PERIOD_MS / 2,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: false,
        }),
        Animated.timing(phase, {
          toValue: 0,
          duration: UNDERLINE_PERIOD_MS / 2,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: false,
        }),
      ]),
    );
    loop.start();
    // The loop has no end of its own, so it has to be stopped when the bar unmounts.
    return () => loop.stop();
  }, [phase]);
  // The bar is laid out 33 wide and only its drawing is scaled: about 11.6 at phase 0 and the full
  // 33 at phase 1. Scaling works from the centre and leaves the surrounding layout alone.
  const scaleX = phase.interpolate({ inputRange: [0, 1], outputRange: [0.35, 1] });
  return <Animated.View style={[styles.underline, { transform: [{ scaleX }] }]} />;
}

/**
 * Asks before a playlist is removed. While the controller reports a deletion running, a spinner
 * stands in place of the Delete button, so a second press cannot send the removal again; Cancel
 * stays available.
 */
const DeleteDialog = observer(function DeleteDialog({
  controller,
  dialog,
  playlistId,
}: {
  controller: PlayListController;
  dialog: DialogState;
  /**
   * Null until a row has asked for deletion. Closing the dialog does not reset it, so it holds the
   * last playlist asked about.
   */
  playlistId: string | null;
}) {
  const remove = () => {
    // The opening is read at the moment of the press and handed over with the id, which ties the
    // removal to this showing of the dialog. Without an opening or an id, nothing is sent. The
    // handler does not wait for the result or close the dialog itself.
    const opening = dialog.current;
    if (opening && playlistId !== null) void controller.removePlaylist(playlistId, opening);
  };
  return (
    <AppDialog
      dialog={dialog}
      placement="bottom"
      style={styles.deleteDialog}
      testID="delete-playlist-dialog"
    >
      <View style={styles.dialogTitleRow}>
        <Ionicons name="trash" size={24} color={all_colors.maincolor} />
        <Text style={styles.dialogTitle}>Delete Playlist </Text>
      </View>
      <Text style={styles.dialogText}>Are you sure you want to delete this playlist?</Text>
      <View style={styles.dialogActions}>
        <Pressable accessibilityRole="button" onPress={dialog.close} style={styles.dialogAction}>
          <Text style={styles.dialogActionText}>Cancel</Text>
        </Pressable>
        {controller.isDeleting ? (
          <ActivityIndicator
            color={all_colors.maincolor}
            style={styles.dialogAction}
            testID="delete-playlist-progress"
          />
        ) : (
          <Pressable accessibilityRole="button" onPress={remove} style={styles.dialogAction}>
            <Text style={styles.dialogActionText}>Delete</Text>
          </Pressable>
        )}
      </View>
    </AppDialog>
  );
});

/**
 * An observer of its own because LoadGate is handed a function to draw its content: reads of the
 * playlists made there would not be tracked by the screen's observer. Read here, they redraw this
 * list.
 */
const PlaylistList = observer(function PlaylistList({
  controller,
  onDelete,
}: {
  controller: PlayListController;
  /**
   * The row only reports which playlist is meant; the screen asks for confirmation before anything
   * is removed.
   */
  onDelete: (playlistId: string) => void;
}) {
  // The row whose action pane is out: it closes when another opens or the list scrolls.
  const openRow = useOpenSwipeRow();
  // Keys join the id with the position, so a repeated id still gets distinct keys, such as "x-0"
  // and "x-2". The price is that removing a row changes the keys of those after it: "b-1" becomes
  // "b-0". The row id takes the same form and must stay in step with the key.
  return (
    <FlashList
      data={controller.playlists}
      keyExtractor={(item: Playlist, i: number) => `${item._id}-${i}`}
      onScroll={() => openRow.closeAll()}
      renderItem={({ item, index }: { item: Playlist; index: number }) => (
        <PlaylistRow
          playlist={item}
          rowId={`${item._id}-${index}`}
          index={index}
          openRow={openRow}
          // Replaced, so that going back from the playlist skips this page.
          onOpen={() => Nav.replace('/playlist_page', item._id)}
          onDelete={() => onDelete(item._id)}
        />
      )}
      testID="playlist-list"
    />
  );
});

export const myplaylist = observer(function MyPlaylist(_props: ScreenProps) {
  // The list and both dialogs receive this same controller, so creating and deleting act on the
  // playlists shown here.
  const controller = useController(PlayListController);
  const canGoBack = useCanGoBack();
  const bottomRoom = useBottomRoom();
  const createDialog = useDialog();
  const deleteDialog = useDialog();
  // Kept here rather than in the row because the delete dialog is drawn once, outside the list and
  // its scroll view.
  const [toDelete, setToDelete] = useState<string | null>(null);

  return (
    <Page edges={EDGES_BUT_BOTTOM} testID="myplaylist">
      <View style={styles.bar}>{canGoBack && <BackButton />}</View>
      <ScrollView contentContainerStyle={{ paddingBottom: bottomRoom }}>
        <View style={styles.head}>
          <Text style={styles.heading} accessibilityRole="header">
            My Playlist
          </Text>
          <Underline />
        </View>
        <View style={styles.createRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Create a playlist"
            onPress={() => createDialog.open()}
            hitSlop={8}
          >
            <Ionicons name="play-circle-outline" size={32} color={all_colors.maincolor} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => createDialog.open()}
            style={styles.createButton}
          >
            <Text style={styles.createText}>Create New Playlist</Text>
          </Pressable>
        </View>
        <View style={styles.listBox} testID="playlist-box">
          <LoadGate load={controller.playlistsLoad} placeholder={<SkeletonArtistlist />}>
            {() => (
              <PlaylistList
                controller={controller}
                onDelete={(playlistId) => {
                  // The id is set along with the opening because the dialog's Delete does nothing
                  // while the id is null.
                  setToDelete(playlistId);
                  deleteDialog.open();
                }}
              />
            )}
          </LoadGate>
        </View>
      </ScrollView>
      <CreatePlaylistDialog controller={controller} dialog={createDialog} />
      <DeleteDialog controller={controller} dialog={deleteDialog} playlistId={toDelete} />
    </Page>
  );
});

/**
 * Cancel, Delete and the deletion spinner share dialogAction, whose minimum width keeps the row of
 * actions from collapsing when the spinner replaces the button.
 */
const styles = StyleSheet.create({
  bar: {
    height: TOP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.md,
    backgroundColor: all_colors.black,
  },
  head: { paddingHorizontal: space.md, paddingTop: space.xs },
  heading: {
    color: all_colors.textcolor,
    fontSize: fontSize.title3,
    fontWeight: fontWeight.bold,
  },
  underline: {
    width: UNDERLINE_WIDTH,
    height: 4,
    borderRadius: 2,
    marginTop: space.xxsPlus,
    backgroundColor: all_colors.maincolor,
  },
  createRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.md,
    paddingVertical: space.md,
  },
  createButton: { marginLeft: space.xs, paddingVertical: space.xxs },
  createText: {
    color: all_colors.maincolor,
    fontSize: fontSize.body,
    fontWeight: fontWeight.semibold,
  },
  listBox: { width: '100%', height: LIST_HEIGHT },
  deleteDialog: { marginBottom: DELETE_DIALOG_LIFT - space.huge },
  dialogTitleRow: { flexDirection: 'row', alignItems: 'center' },
  dialogTitle: {
    color: all_colors.textcolor,
    fontSize: fontSize.title3,
    fontWeight: fontWeight.bold,
    marginLeft: space.xs,
  },
  dialogText: {
    color: all_colors.textcolor,
    fontSize: fontSize.body,
    marginTop: space.md,
  },
  dialogActions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginTop: space.lg,
  },
  dialogAction: { minWidth: 64, paddingVertical: space.xs, paddingHorizontal: space.sm },
  dialogActionText: {
    color: all_colors.maincolor,
    fontSize: fontSize.body,
    fontWeight: fontWeight.bold,
    textAlign: 'center',
  },
});
