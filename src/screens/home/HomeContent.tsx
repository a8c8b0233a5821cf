import { observer } from 'mobx-react-lite';
import { useWindowDimensions, View } from 'react-native';

import { useController } from '@/registry/useController';
import { LoadGate } from '@/ui/LoadGate';
import { loading as Loading } from '@/ui/placeholders/loading';
import { space } from '@/ui/theme';
import { useBottomRoom } from '@/ui/useBottomRoom';
import { BannerCarousel } from './BannerCarousel';
import { useBelowTheFold } from './belowTheFold';
import { HomeController } from './HomeController';
import { RecentlyPlayedRow } from './RecentlyPlayedRow';
import {
  albumsSection,
  fmsSection,
  genresSection,
  playlistsSection,
  singlesSection,
  vendorsSection,
} from './homeFeed';
import {
  AlbumCard,
  GENRE_CARD,
  GenreCard,
  PlaylistCard,
  SectionRow,
  SingleCard,
} from './HomeSections';
import type { HomeModel } from '@/models/homeModel';

/**
 * The blank space after the last section: 12% of the screen height, and at least the room
 * the bottom layers cover (`useBottomRoom()`) with a small gap above them, which 12% does not
 * reach on most phones while the player panel shows.
 */
export function feedEndSpace(screenHeight: number, bottomRoom: number): number {
  return Math.max(screenHeight * 0.12, bottomRoom + space.xs);
}

/** The feed: carousel and six sections, or the placeholder while it loads. */
export const HomeContent = observer(function HomeContent() {
  const home = useController(HomeController);
  const { height } = useWindowDimensions();
  const bottomRoom = useBottomRoom();

  // A failure status counts as an empty feed: the sections show with empty rows.
  return (
    <LoadGate load={home.feedLoad} placeholder={<Loading />}>
      {(feed) => (
        <View testID="home-content">
          <RecentlyPlayedRow />
          <BannerCarousel banners={feed.banner} />
          <SectionRow
            section={playlistsSection}
            items={feed.playlist}
            testID="section-playlists"
            inFirstScreen
            renderCard={(p, priority) => <PlaylistCard item={p} priority={priority} />}
          />
          <SectionRow
            section={genresSection}
            items={feed.genres}
            testID="section-genres"
            inFirstScreen
            cardWidth={GENRE_CARD}
            renderCard={(g, priority) => <GenreCard item={g} priority={priority} />}
          />
          <SectionRow
            section={albumsSection}
            items={feed.albums}
            testID="section-albums"
            inFirstScreen
            renderCard={(a, priority) => <AlbumCard item={a} priority={priority} />}
          />
          <LowerSections feed={feed} />
          {/* Room to scroll the last row clear of the player panel and the bottom bar. */}
          <View style={{ height: feedEndSpace(height, bottomRoom) }} testID="feed-end" />
        </View>
      )}
    </LoadGate>
  );
});

/** The three rows under the first screen: singles, vendors and FM stations. */
function LowerSections({ feed }: { feed: HomeModel }) {
  if (!useBelowTheFold()) return null;
  return (
    <>
      <SectionRow
        section={singlesSection}
        items={feed.singles}
        testID="section-singles"
        renderCard={(s) => <SingleCard item={s} />}
      />
      <SectionRow
        section={vendorsSection}
        items={feed.singles}
        testID="section-vendors"
        renderCard={(s) => <SingleCard item={s} plain />}
      />
      <SectionRow
        section={fmsSection}
        items={feed.singles}
        testID="section-fms"
        renderCard={(s) => <SingleCard item={s} plain />}
      />
    </>
  );
}
