import { observer } from 'mobx-react-lite';
import { useWindowDimensions, View } from 'react-native';

import { TryAudioController } from '../../player/TryAudioController';
import { registry } from '../../registry/ControllerRegistry';
import { useController } from '../../registry/useController';
import { LoadGate } from '../../ui/LoadGate';
import { loading as Loading } from '../../ui/placeholders';
import { BannerCarousel } from './BannerCarousel';
import { HomeController } from './HomeController';
import {
  albumsSection,
  fmsSection,
  genresSection,
  playlistsSection,
  singlesSection,
  vendorsSection,
} from './homeFeed';
import { AlbumCard, GenreCard, PlaylistCard, SectionRow, SingleCard } from './HomeSections';

/** The collapsed player panel's top edge above the screen's bottom: 52 up, 65 high, a gap. */
const PLAYER_REACH = 52 + 65 + 8;

/**
 * The blank space after the last section: 12% of the screen height, and while the player
 * panel shows at least up to its top edge, which 12% does not reach on most phones.
 */
export function feedEndSpace(screenHeight: number, playerShown: boolean): number {
  const space = screenHeight * 0.12;
  return playerShown ? Math.max(space, PLAYER_REACH) : space;
}

/** The feed: carousel and six sections, or the placeholder while it loads. */
export const HomeContent = observer(function HomeContent() {
  const home = useController(HomeController);
  const { height } = useWindowDimensions();
  const playerShown = registry.find(TryAudioController).isVisible;

  // A failure status counts as an empty feed: the sections show with empty rows.
  return (
    <LoadGate load={home.feedLoad} placeholder={<Loading />}>
      {(feed) => (
        <View testID="home-content">
          <BannerCarousel banners={feed.banner} />
          <SectionRow
            section={playlistsSection}
            items={feed.playlist}
            testID="section-playlists"
            renderCard={(p) => <PlaylistCard item={p} />}
          />
          <SectionRow
            section={genresSection}
            items={feed.genres}
            testID="section-genres"
            renderCard={(g) => <GenreCard item={g} />}
          />
          <SectionRow
            section={albumsSection}
            items={feed.albums}
            testID="section-albums"
            renderCard={(a) => <AlbumCard item={a} />}
          />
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
          {/* Room to scroll the last row clear of the player panel and the bottom bar. */}
          <View style={{ height: feedEndSpace(height, playerShown) }} testID="feed-end" />
        </View>
      )}
    </LoadGate>
  );
});
