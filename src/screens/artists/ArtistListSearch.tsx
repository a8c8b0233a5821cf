// The artist list's search dialog: black, near the top, coming in over a second; its
// Search label turns into a small spinner while the search runs.
import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';

import { FAST_THEN_SLOW, type DialogEntrance, type DialogState } from '@/ui/Dialog';
import { SearchDialog } from '@/ui/lists/SearchDialog';
import { all_colors } from '@/ui/theme';
import type { ArtistController } from './ArtistController';

const ENTRANCE: DialogEntrance = { durationMs: 1000, easing: FAST_THEN_SLOW };

export const ArtistListSearch = observer(function ArtistListSearch({
  dialog,
  controller,
}: {
  dialog: DialogState;
  controller: ArtistController;
}) {
  return (
    <SearchDialog
      dialog={dialog}
      searching={controller.list.isSearching}
      busyLook="button"
      onSearch={(text, opening) => void controller.searchArtist(text, opening)}
      placement="top"
      style={styles.box}
      entrance={ENTRANCE}
      testID="artist-list-search"
    />
  );
});

const styles = StyleSheet.create({
  box: {
    backgroundColor: all_colors.background,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: all_colors.divider,
  },
});
