// The artist profile ("/artistsdetails"): the artist, their albums in a strip and their
// songs. An album or a song takes the profile's place on the stack.
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { AlbumAlbum, NewArtistProfileModel } from '@/models/newArtistProfileModel';
import { Nav } from '@/navigation/navigationService';
import type { ScreenProps } from '@/navigation/RouteEntry';
import { useController } from '@/registry/useController';
import { AppImage } from '@/ui/AppImage';
import { useDialog } from '@/ui/Dialog';
import { EmptyView } from '@/ui/EmptyView';
import { ListRow, RowDivider } from '@/ui/lists/ListRow';
import { SearchDialog } from '@/ui/lists/SearchDialog';
import { TitleBar } from '@/ui/lists/TitleBar';
import { LoadGate } from '@/ui/LoadGate';
import { EDGES_BUT_BOTTOM, Page } from '@/ui/Page';
import { SkeletonArtistDetails } from '@/ui/placeholders';
import { all_colors, fontSize, fontWeight, space } from '@/ui/theme';
import { useBottomRoom } from '@/ui/useBottomRoom';
import { albumPageOf, isFree, singlePageOf, tileTitle } from '@/shell/itemPages';
import { artistName } from './artistRules';
import { ArtistProfileController } from './ArtistProfileController';

/**
 * The picture style doubles this, so the artist's picture is a 70 by 70 square that the `circle`
 * prop rounds.
 */
const PICTURE_RADIUS = 35;
/** The underline under a heading fills in this long. */
export const UNDERLINE_FILL_MS = 4000;
/**
 * Both the track's width and the distance the bar travels. The two have to agree: in a wider track
 * the end of the bar would already show at the start.
 */
const UNDERLINE_WIDTH = 60;
/**
 * The part of the window's width one album tile takes: in a window 400 wide a tile is 144 wide,
 * and two take 288 before gaps and padding, so the strip can show the start of a third.
 */
const TILE_SHARE = 0.36;

/** A section's heading over a short bar in the main colour that fills in once. */
function Heading({ title }: { title: string }) {
  // The lazy initialiser keeps one value for the life of the heading. A new value per render would
  // change the effect's dependency and start the fill over with each render.
  const [fill] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The native driver can move a transform but not a width, which is why the bar slides instead
    // of growing. The web has no native driver, so there the animation runs in JavaScript.
    const animation = Animated.timing(fill, {
      toValue: 1,
      duration: UNDERLINE_FILL_MS,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    // A heading that leaves the screen before the fill is done stops its animation here.
    return () => animation.stop();
  }, [fill]);
  // The bar slides out of a clipping track from its left end.
  const translateX = fill.interpolate({
    inputRange: [0, 1],
    outputRange: [-UNDERLINE_WIDTH, 0],
  });
  // With linear easing the bar is half in after 2000 ms: fill is 0.5, translateX is -30, and 30 of
  // the 60 units show inside the track.
  return (
    <View style={styles.heading}>
      <Text style={styles.headingText} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.underlineTrack}>
        <Animated.View style={[styles.underline, { transform: [{ translateX }] }]} />
      </View>
    </View>
  );
}

/**
 * The width sets both sides of the cover, so the picture stays square whatever its own shape. The
 * index goes into the testID alone. The screen reader gets the full title, while the visible line
 * shows what tileTitle makes of it.
 */
function AlbumTile({ album, width, index }: { album: AlbumAlbum; width: number; index: number }) {
  // The album's type decides two things: the badge's text and colour here, and through albumPageOf
  // the page a press opens.
  const free = isFree(album.type);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={album.title}
      onPress={() => Nav.replace(albumPageOf(album.type), album._id)}
      style={[styles.tile, { width }]}
      testID={`artist-album-${index}`}
    >
      <View>
        <AppImage uri={album.album_cover} style={{ width, height: width }} rounded={12} />
        <View
          style={[styles.badge, free ? styles.freeBadge : styles.paidBadge]}
          testID="album-badge"
        >
          <Text style={styles.badgeText}>{free ? 'Free' : 'Paid'}</Text>
        </View>
      </View>
      <Text style={styles.tileTitle} numberOfLines={1}>
        {tileTitle(album.title)}
      </Text>
    </Pressable>
  );
}

/**
 * Takes a profile that is already loaded and reads `albums.length` and `songs.length` without a
 * check, so both must be arrays, though either may be empty. The songs are mapped inside a plain
 * ScrollView, so a row is mounted for each song at once, not just for those in view.
 */
function Profile({ profile }: { profile: NewArtistProfileModel }) {
  // The hook renders again when the window changes size, so a rotation works out new tile widths.
  const { width } = useWindowDimensions();
  // The page is laid out without its bottom edge, so the scrolling content brings its own room for
  // the end of the list.
  const bottomRoom = useBottomRoom();
  const tile = width * TILE_SHARE;
  // The keys join id and position, so an album or song listed twice still gets two distinct keys.
  // An entry of `albums` is a wrapper whose `album` field holds the data. Dividers go before a row
  // from the second on: three songs get two dividers, one song gets none.
  return (
    <ScrollView
      contentContainerStyle={{ paddingBottom: bottomRoom }}
      alwaysBounceVertical
      testID="artist-profile"
    >
      <View style={styles.header}>
        <AppImage uri={profile.image} circle style={styles.picture} testID="artist-picture" />
        <View style={styles.headerTexts}>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail" testID="artist-name">
            {artistName(profile)}
          </Text>
          <Text style={styles.about} numberOfLines={3} ellipsizeMode="tail" testID="artist-about">
            {profile.about}
          </Text>
        </View>
      </View>

      <Heading title="Discography" />
      {profile.albums.length === 0 ? (
        <EmptyView message="No albums yet." />
      ) : (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.strip}
          testID="artist-albums"
        >
          {profile.albums.map(({ album }, i) => (
            <AlbumTile key={`${album._id}-${i}`} album={album} width={tile} index={i} />
          ))}
        </ScrollView>
      )}

      <Heading title="Uploads" />
      {profile.songs.length === 0 ? (
        <EmptyView message="No uploads yet." />
      ) : (
        profile.songs.map((song, i) => (
          <Fragment key={`${song._id}-${i}`}>
            {i > 0 && <RowDivider />}
            <ListRow
              picture={song.thumbnail}
              title={song.title}
              subtitle={song.song_nature}
              cachedPicture={false}
              onPress={() => Nav.replace(singlePageOf(song.song_nature), song._id)}
              testID={`artist-song-${i}`}
            />
          </Fragment>
        ))
      )}
    </ScrollView>
  );
}

/**
 * The route's props are not used: what to show comes from the controller. Reading profileLoad
 * inside the observer's render is what ties the page to its changes. LoadGate hands the loaded
 * value to the child function, so Profile has no loading state of its own.
 */
export const Artist_Page = observer(function ArtistPage(_props: ScreenProps) {
  const controller = useController(ArtistProfileController);
  // One handle serves both ends: the title bar opens it and SearchDialog is given the same one.
  // Separate handles would leave the search button without effect.
  const dialog = useDialog();
  return (
    <Page edges={EDGES_BUT_BOTTOM} testID="artist-page">
      <TitleBar title="" onSearch={() => dialog.open()} />
      <LoadGate load={controller.profileLoad} placeholder={<SkeletonArtistDetails />}>
        {(profile) => <Profile profile={profile} />}
      </LoadGate>
      {/* No request searches within one artist: this dialog's Search has no action. */}
      <SearchDialog
        dialog={dialog}
        searching={false}
        title="Search "
        hint="Enter a search term"
        placement="centre"
        testID="artist-page-search"
      />
    </Page>
  );
});

/**
 * The track's hidden overflow is what keeps the bar out of sight before it slides in. The badge is
 * placed absolutely against the View around the cover, so it stays in the picture's top left
 * corner. `flex: 1` on headerTexts limits the texts to the room beside the picture, which lets
 * long names end in an ellipsis.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
  },
  picture: { width: PICTURE_RADIUS * 2, height: PICTURE_RADIUS * 2 },
  headerTexts: { flex: 1, marginLeft: space.md },
  name: { color: all_colors.textcolor, fontSize: fontSize.title2, fontWeight: fontWeight.bold },
  about: { color: all_colors.subtext, fontSize: fontSize.caption, marginTop: space.xxs },
  heading: { paddingHorizontal: space.md, marginTop: space.lg, marginBottom: space.sm },
  headingText: {
    color: all_colors.textcolor,
    fontSize: fontSize.title3,
    fontWeight: fontWeight.bold,
  },
  underlineTrack: {
    width: UNDERLINE_WIDTH,
    height: space.xxs,
    borderRadius: space.hair,
    marginTop: space.xxs,
    overflow: 'hidden',
  },
  underline: { flex: 1, borderRadius: space.hair, backgroundColor: all_colors.maincolor },
  strip: { paddingHorizontal: space.md },
  tile: { marginRight: space.sm },
  badge: {
    position: 'absolute',
    top: space.xs,
    left: space.xs,
    borderRadius: space.xxs,
    paddingHorizontal: space.xxsPlus,
    paddingVertical: space.hair,
  },
  freeBadge: { backgroundColor: all_colors.maincolor },
  paidBadge: { backgroundColor: all_colors.orange },
  badgeText: {
    color: all_colors.textcolor,
    fontSize: fontSize.caption,
    fontWeight: fontWeight.bold,
  },
  tileTitle: { color: all_colors.textcolor, fontSize: fontSize.subhead, marginTop: space.xxsPlus },
});
