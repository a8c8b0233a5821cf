// The terms and the privacy policy: one block per record, in the answer's order, each the
// product's heading "Title" over the record's text, with cyan lines between them.
import { FlashList } from '@shopify/flash-list';
import { StyleSheet, Text, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { all_colors, fontSize, fontWeight, space } from '@/ui/theme';
import { useBottomRoom } from '@/ui/useBottomRoom';

export function DocumentBlocks({ records }: { records: readonly { description: string }[] }) {
  const bottomRoom = useBottomRoom();
  return (
    <FlashList
      data={records}
      keyExtractor={(_, i) => String(i)}
      renderItem={({ item, index }) => (
        <View style={styles.block} testID={`document-block-${index}`}>
          <Text style={styles.heading}>Title</Text>
          <AppText style={styles.text}>{item.description}</AppText>
        </View>
      )}
      ItemSeparatorComponent={BlockDivider}
      ListFooterComponent={<View style={{ height: bottomRoom }} />}
    />
  );
}

function BlockDivider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: space.md, paddingVertical: space.sm },
  heading: {
    color: all_colors.red,
    fontSize: fontSize.title3,
    fontWeight: fontWeight.bold,
    marginBottom: space.xs,
  },
  text: { fontSize: fontSize.body },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: all_colors.cyan,
    marginHorizontal: space.md,
  },
});
