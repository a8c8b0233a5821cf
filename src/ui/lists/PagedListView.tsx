// Draws a PagedList: the page's placeholder while the first page comes, the error view when
// it never came, the message in place of the rows, and otherwise the rows in a virtualised
// list with pull-to-refresh, paging at the end of the scroll (the end-of-list rule) and the
// load-more button.
import { FlashList } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PagedList } from '@/registry/PagedList';
import { EmptyView } from '../EmptyView';
import { LoadErrorView } from '../LoadErrorView';
import { all_colors, fontSize, space } from '../theme';
import { useBottomRoom } from '../useBottomRoom';
import { useEndOfList } from './endOfList';
import { LOAD_MORE_ROOM, LoadMoreButton } from './LoadMoreButton';
import { PullToRefresh } from './PullToRefresh';
import { RowDivider } from './ListRow';

export interface PagedListViewProps<T> {
  list: PagedList<T>;
  placeholder: ReactNode;
  renderRow: (item: T, index: number) => ReactElement;
  keyOf: (item: T, index: number) => string;
  /** Reaching the end of the scroll asks the next page (the genre page pages by button only). */
  pageOnScroll?: boolean;
  /** What an empty loaded list says; nothing by default. */
  emptyText?: string;
  /** Room kept free below the list beyond the bottom layers (a share of the screen). */
  extraBottomRoom?: number;
  testID?: string;
}

function PagedListBody<T>({
  list,
  placeholder,
  renderRow,
  keyOf,
  pageOnScroll = true,
  emptyText,
  extraBottomRoom = 0,
  testID,
}: PagedListViewProps<T>) {
  const bottomRoom = useBottomRoom() + extraBottomRoom;
  const end = useEndOfList(() => list.loadMore(), { hasRows: !list.isEmpty });
  if (list.isLoading) return <>{placeholder}</>;
  if (list.isEmpty && list.firstPageFailure === 'noAnswer') {
    return <LoadErrorView onRetry={() => void list.refresh()} />;
  }
  // Read here, where the observer sees them: the refresh frame draws the list later.
  const message = list.message;
  const rows = list.rows;
  return (
    <View style={styles.body} testID={testID}>
      <PullToRefresh onRefresh={() => list.refresh()}>
        {(refresh) =>
          message !== '' ? (
            <ScrollView {...refresh} alwaysBounceVertical>
              <Text style={styles.message} testID="list-message">
                {message}
              </Text>
            </ScrollView>
          ) : (
            <FlashList
              data={rows}
              keyExtractor={keyOf}
              renderItem={({ item, index }) => renderRow(item, index)}
              ItemSeparatorComponent={RowDivider}
              refreshControl={refresh.refreshControl}
              {...(pageOnScroll ? end : {})}
              scrollEventThrottle={end.scrollEventThrottle}
              ListEmptyComponent={emptyText ? <EmptyView message={emptyText} /> : null}
              // The last row scrolls clear of the load-more button, too.
              ListFooterComponent={<View style={{ height: bottomRoom + LOAD_MORE_ROOM }} />}
              alwaysBounceVertical
            />
          )
        }
      </PullToRefresh>
      <LoadMoreButton
        loading={list.isLoadingMore}
        onPress={() => void list.loadMore()}
        bottom={bottomRoom}
      />
    </View>
  );
}

export const PagedListView = observer(PagedListBody) as typeof PagedListBody;

const styles = StyleSheet.create({
  body: { flex: 1 },
  message: {
    color: all_colors.textcolor,
    fontSize: fontSize.body,
    textAlign: 'center',
    marginTop: space.xxxl,
  },
});
