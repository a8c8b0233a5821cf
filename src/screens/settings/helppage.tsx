// Help & FAQ ("/help&faq"): one card per question, collapsed until tapped.
import { FlashList } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import type { Faqs } from '@/models/faqs';
import { useController } from '@/registry/useController';
import { LoadGate } from '@/ui/LoadGate';
import { all_colors, fontSize, space } from '@/ui/theme';
import { useBottomRoom } from '@/ui/useBottomRoom';
import { DocumentFrame, DocumentLoader, NO_RECORDS_TEXT } from './DocumentFrame';
import { FaqsController } from './documentControllers';

/** The badge's letter: the title's first character (a whole code point), "?" for none. */
export function badgeLetter(title: string): string {
  // Array.from splits by code point, so "😀 smile" gives "😀", where title[0] would give half of a
  // surrogate pair. The trim makes "  spaced" start at its "s"; a blank title leaves an empty
  // array and so undefined.
  const first = Array.from(title.trim())[0];
  // Letters of a script without case, such as "ग", come through toUpperCase unchanged.
  return first === undefined ? '?' : first.toUpperCase();
}

/**
 * Holds no state of its own: FaqList says whether it is open and what a tap does, so a row reused
 * for another question shows that question's state.
 */
function FaqCard({
  faq,
  index,
  expanded,
  onToggle,
}: {
  faq: Faqs;
  index: number;
  expanded: boolean;
  onToggle: () => void;
}) {
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="button"
      accessibilityState={{ expanded }}
      style={styles.card}
      testID={`faq-card-${index}`}
    >
      <View style={styles.head}>
        <View style={styles.badge}>
          <AppText preset="title" style={styles.badgeText}>
            {badgeLetter(faq.title)}
          </AppText>
        </View>
        <AppText style={styles.title}>{faq.title}</AppText>
      </View>
      {expanded && (
        <>
          <View style={styles.line} />
          <AppText style={styles.description}>{faq.description}</AppText>
        </>
      )}
    </Pressable>
  );
}

function FaqList({ faqs }: { faqs: readonly Faqs[] }) {
  const bottomRoom = useBottomRoom();
  // Kept here, not in the cards: the list recycles its rows.
  const [open, setOpen] = useState<ReadonlySet<number>>(new Set());
  // A question is known by its position in the list, the number its key and test ID use too, so
  // the open set fits only while the order stays the same.
  const toggle = (index: number) =>
    setOpen((was) => {
      // Copied, not changed in place: React can skip the render when it is handed the same Set,
      // and extraData would look unchanged to the list.
      const next = new Set(was);
      // `delete` tells whether the index was there, so one call both tests and closes. From {1}, a
      // tap on card 1 gives {} and a tap on card 3 gives {1, 3}; several cards can be open
      // together.
      if (!next.delete(index)) next.add(index);
      return next;
    });
  // `data` stays the same object when a card is toggled, so extraData is what tells FlashList to
  // render its rows again.
  return (
    <FlashList
      data={faqs}
      extraData={open}
      keyExtractor={(_, i) => String(i)}
      renderItem={({ item, index }) => (
        <FaqCard
          faq={item}
          index={index}
          expanded={open.has(index)}
          onToggle={() => toggle(index)}
        />
      )}
      ItemSeparatorComponent={FaqDivider}
      ListFooterComponent={<View style={{ height: bottomRoom }} />}
    />
  );
}

function FaqDivider() {
  return <View style={styles.divider} testID="faq-divider" />;
}

const HelpPage = observer(function HelpPage() {
  const controller = useController(FaqsController);
  return (
    <DocumentFrame title="Help & FAQ" testID="help-page">
      <LoadGate
        load={controller.records}
        placeholder={<DocumentLoader />}
        empty={{ when: (list) => list.length === 0, message: NO_RECORDS_TEXT }}
      >
        {(faqs) => <FaqList faqs={faqs} />}
      </LoadGate>
    </DocumentFrame>
  );
});

/** Route "/help&faq". */
export const helppage = HelpPage;

/**
 * The corner radius is half of this, 18, which makes the square a circle.
 */
const BADGE = 36;

const styles = StyleSheet.create({
  card: { paddingHorizontal: space.md, paddingVertical: space.sm },
  head: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: all_colors.maincolor,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: space.sm,
  },
  badgeText: { fontSize: fontSize.body },
  title: { flex: 1, fontSize: fontSize.body },
  line: { height: 1, backgroundColor: all_colors.grey, marginVertical: space.xs },
  description: { fontSize: fontSize.body, textAlign: 'left' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: all_colors.white38 },
});
