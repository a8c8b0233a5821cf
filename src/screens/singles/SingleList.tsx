// The singles list ("/singlelist"): the home feed's singles as a full page. It asks the
// backend nothing itself and does not page; its list changes only with the feed.
import { FlashList } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import type { HomeModel } from '@/models/homeModel';
import { Nav } from '@/navigation/navigationService';
import type { ScreenProps } from '@/navigation/RouteEntry';
import { useController } from '@/registry/useController';
import { useDialog } from '@/ui/Dialog';
import { EmptyView } from '@/ui/EmptyView';
import { ListRow, RowDivider } from '@/ui/lists/ListRow';
import { SearchDialog } from '@/ui/lists/SearchDialog';
import { TitleBar } from '@/ui/lists/TitleBar';
import { LoadGate } from '@/ui/LoadGate';
import { EDGES_BUT_BOTTOM, Page } from '@/ui/Page';
import { SkeletonArtist } from '@/ui/placeholders';
import { all_colors } from '@/ui/theme';
import { useBottomRoom } from '@/ui/useBottomRoom';
import { HomeController } from '../home/HomeController';

/**
 * Taken from the feed's own model, so a change to the singles there reaches this list's types by
 * itself.
 */
type Single = HomeModel['singles'][number];

export const NO_SINGLES_TEXT = 'No Musics Found';

/** The pull ends at once and changes nothing: the list is the feed's. */
function idlePull() {
  return (
    <RefreshControl refreshing={false} onRefresh={() => {}} tintColor={all_colors.textcolor} />
  );
}

function Singles({ singles }: { singles: readonly Single[] }) {
  // Must stay above the early return: hooks have to run in the same order whether the list is
  // empty or not.
  const bottomRoom = useBottomRoom();
  // The empty case is a ScrollView and not a plain view, so that the page can still be pulled and
  // bounces like the filled list.
  if (singles.length === 0) {
    return (
      <ScrollView
        refreshControl={idlePull()}
        contentContainerStyle={styles.middle}
        alwaysBounceVertical
      >
        <EmptyView message={NO_SINGLES_TEXT} />
      </ScrollView>
    );
  }
  // The index is part of the key because the feed may name a single twice: "single-1-0" and
  // "single-1-3" stay distinct where the bare _id would clash. The footer is an empty view as high
  // as the bottom room, so the last row can be scrolled clear of what covers the bottom.
  return (
    <FlashList
      data={singles}
      keyExtractor={(single, index) => `${single._id}-${index}`}
      renderItem={({ item, index }) => (
        <ListRow
          picture={item.thumbnail}
          title={item.title}
          titleStyle="grey"
          cachedPicture={false}
          onPress={() => Nav.push('/singlepages', item._id)}
          testID={`single-row-${index}`}
        />
      )}
      ItemSeparatorComponent={RowDivider}
      refreshControl={idlePull()}
      ListFooterComponent={<View style={{ height: bottomRoom }} />}
      alwaysBounceVertical
    />
  );
}

export const SingleList = observer(function SingleListScreen(_props: ScreenProps) {
  // The feed is read from the HomeController and not loaded here. As the screen is an observer, a
  // new feed or a change of isSearching redraws it.
  const home = useController(HomeController);
  const dialog = useDialog();
  return (
    <Page edges={EDGES_BUT_BOTTOM} testID="singlelist">
      <TitleBar title="Singles" onSearch={() => dialog.open()} />
      <LoadGate load={home.feedLoad} placeholder={<SkeletonArtist />}>
        {(feed) => <Singles singles={feed.singles} />}
      </LoadGate>
      {/* No request searches singles alone; the catalogue search covers them. */}
      <SearchDialog dialog={dialog} searching={home.isSearching} />
    </Page>
  );
});

/**
 * flexGrow lets the content fill the scroll view; without it the content would be only as high as
 * the message, and there would be no spare height to centre it in.
 */
const styles = StyleSheet.create({
  middle: { flexGrow: 1, justifyContent: 'center' },
});
