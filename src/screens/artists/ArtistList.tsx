// The artist list ("/artistlist"): every artist, page by page, with a search by first
// name. A row opens the artist's profile.
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useWindowDimensions } from 'react-native';

import type { Artists } from '@/models/artists';
import { Nav } from '@/navigation/navigationService';
import type { ScreenProps } from '@/navigation/RouteEntry';
import { useController } from '@/registry/useController';
import { useDialog } from '@/ui/Dialog';
import { ListRow } from '@/ui/lists/ListRow';
import { PagedListView } from '@/ui/lists/PagedListView';
import { TitleBar } from '@/ui/lists/TitleBar';
import { EDGES_BUT_BOTTOM, Page } from '@/ui/Page';
import { SkeletonArtistlist } from '@/ui/placeholders';
import { useBottomRoom } from '@/ui/useBottomRoom';
import { ArtistController } from './ArtistController';
import { ArtistListSearch } from './ArtistListSearch';
import { artistName } from './artistRules';

/** The list keeps 15% of the screen free at its foot, and never less than the bottom layers. */
const FOOT_SHARE = 0.15;

/**
 * Works on the controller that ArtistListBinding registers when the route is entered.
 */
export const ArtistList = observer(function ArtistList(_props: ScreenProps) {
  const controller = useController(ArtistController);
  const dialog = useDialog();
  const { height } = useWindowDimensions();
  const bottomRoom = useBottomRoom();

  // Once per showing.
  useEffect(() => {
    // The controller's onInit has already asked page 0 by now, so an entry sends two requests for
    // it; the answer to the earlier one is dropped if it comes late.
    void controller.loadArtistsAfterFirstTime();
  }, [controller]);

  // The _id becomes the route argument, from which ArtistProfileBinding builds the profile's
  // controller.
  const renderRow = (artist: Artists, index: number) => (
    <ListRow
      picture={artist.image}
      title={artistName(artist)}
      titleStyle="bold"
      onPress={() => Nav.push('/artistsdetails', artist._id)}
      testID={`artist-row-${index}`}
    />
  );

  // The extra room is what the 15% share still lacks beyond the bottom layers. At a height of 900
  // the share is 135: layers of 100 leave 35 to add, while layers of 150 would give -15, which
  // Math.max turns into 0. Keys carry the index so that an artist on two pages doesn't produce the
  // same key twice.
  return (
    <Page edges={EDGES_BUT_BOTTOM} testID="artist-list-page">
      <TitleBar title="Artists" onSearch={() => dialog.open()} />
      <PagedListView
        list={controller.list}
        placeholder={<SkeletonArtistlist />}
        renderRow={renderRow}
        keyOf={(artist, index) => `${artist._id}-${index}`}
        extraBottomRoom={Math.max(0, height * FOOT_SHARE - bottomRoom)}
        testID="artist-list"
      />
      <ArtistListSearch dialog={dialog} controller={controller} />
    </Page>
  );
});
