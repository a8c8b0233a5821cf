import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { AppImage } from '@/ui/AppImage';
import { fontSize, fontWeight, space } from '@/ui/theme';
import {
  go,
  shortTitle,
  type AlbumView,
  type GenreView,
  type PlaylistView,
  type Section,
  type SingleView,
} from './homeFeed';
import { cardPriority } from './firstScreen';

const CARD = 130;
/** A genre card's width: wider than the others, it shows a banner-shaped picture. */
export const GENRE_CARD = 160;
/** Each card's margin on either side. */
const CARD_GAP = space.xxsPlus;
/** The row's padding before the first card and after the last. */
const ROW_PADDING = space.xsPlus;

function SectionHeader({ section }: { section: Section<never> }) {
  const { viewAll } = section;
  return (
    <View style={styles.header}>
      <AppText preset="title" style={styles.heading}>
        {section.heading}
      </AppText>
      {viewAll !== null && (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={`${section.heading} View All`}
          onPress={() => {
            if (viewAll !== 'inert') go({ name: viewAll.to, argument: '' });
          }}
          hitSlop={8}
        >
          <AppText preset="link" style={styles.viewAll}>
            View All
          </AppText>
        </Pressable>
      )}
    </View>
  );
}

interface RowProps<T extends { _id: string }> {
  section: Section<T>;
  items: T[];
  testID: string;
  /** The card's picture priority comes with it: high for the first cards of a row in view. */
  renderCard: (item: T, priority: 'high' | undefined) => React.ReactNode;
  /** The row starts in the window, under the banners. */
  inFirstScreen?: boolean;
  /** Every card of the row is this wide. */
  cardWidth?: number;
  /** A tap on a card does this instead of opening the section's page. */
  onCard?: (item: T) => void;
}

/** A heading with its "View All", above one horizontally scrolling row of cards. */
export function SectionRow<T extends { _id: string }>({
  section,
  items,
  testID,
  renderCard,
  inFirstScreen = false,
  cardWidth = CARD,
  onCard,
}: RowProps<T>) {
  // The cards' places are known, so the list measures none of them: in the browser each
  // measured cell is one more timer and one more list update before the next frame.
  const slot = cardWidth + 2 * CARD_GAP;
  return (
    <View style={styles.section} testID={testID}>
      <SectionHeader section={section as Section<never>} />
      <FlatList
        horizontal
        data={items}
        keyExtractor={(item, index) => `${item._id}-${index}`}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        initialNumToRender={4}
        windowSize={5}
        getItemLayout={(_, index) => ({ length: slot, offset: ROW_PADDING + slot * index, index })}
        renderItem={({ item, index }) => {
          const target = section.card(item);
          const press = onCard ? () => onCard(item) : target ? () => go(target) : undefined;
          return (
            <Pressable
              onPress={press}
              disabled={!press}
              accessibilityRole={press ? 'button' : undefined}
              style={styles.card}
            >
              {renderCard(item, cardPriority(inFirstScreen, index))}
            </Pressable>
          );
        }}
      />
    </View>
  );
}

type Picture = { priority?: 'high' };

export function PlaylistCard({ item, priority }: { item: PlaylistView } & Picture) {
  return (
    <View style={styles.cardBody}>
      <AppImage uri={item.thumbnail} rounded={12} style={styles.square} priority={priority} />
      <AppText style={styles.title} numberOfLines={1}>
        {shortTitle(item.title)}
      </AppText>
    </View>
  );
}

export function GenreCard({ item, priority }: { item: GenreView } & Picture) {
  return (
    <AppImage
      uri={item.thumbnail}
      rounded={12}
      style={styles.genre}
      testID="genre-card"
      priority={priority}
    />
  );
}

export function AlbumCard({ item, priority }: { item: AlbumView } & Picture) {
  return (
    <View style={styles.cardBody}>
      <AppImage uri={item.album_cover} rounded={12} style={styles.square} priority={priority} />
      <AppText style={styles.title} numberOfLines={1}>
        {shortTitle(item.title)}
      </AppText>
      <AppText preset="caption" style={styles.sub} numberOfLines={1} ellipsizeMode="tail">
        {item.description}
      </AppText>
    </View>
  );
}

/** `plain`: the vendors and FMs rows load their pictures without cache or placeholder. */
export function SingleCard({ item, plain = false }: { item: SingleView; plain?: boolean }) {
  return (
    <View style={styles.cardBody}>
      <AppImage
        uri={item.thumbnail}
        rounded={12}
        style={styles.square}
        cache={!plain}
        placeholder={!plain}
      />
      <AppText style={styles.title} numberOfLines={1}>
        {shortTitle(item.title)}
      </AppText>
      <AppText preset="caption" style={styles.sub} numberOfLines={1}>
        {item.owner.first_name}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: space.lgPlus },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.md,
    marginBottom: space.xsPlus,
  },
  heading: { fontSize: fontSize.title3 },
  viewAll: { fontSize: fontSize.footnote },
  row: { paddingHorizontal: ROW_PADDING },
  card: { marginHorizontal: CARD_GAP },
  cardBody: { width: CARD },
  square: { width: CARD, height: CARD },
  genre: { width: GENRE_CARD, height: 90 },
  title: {
    fontSize: fontSize.subhead,
    fontWeight: fontWeight.semibold,
    marginTop: space.xxsPlus,
  },
  sub: { fontSize: fontSize.caption, marginTop: space.hair },
});
