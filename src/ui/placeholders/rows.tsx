// Small shapes that several placeholders repeat.
import { StyleSheet, View } from 'react-native';

import { space } from '../theme';
import { Bone } from './sheen';

/** A picture (square or circle) with a title line and a shorter line beside it. */
export function BoneRow({
  screenWidth,
  circle = false,
  size = 56,
}: {
  screenWidth: number;
  circle?: boolean;
  size?: number;
}) {
  return (
    <View style={styles.row}>
      <Bone width={size} height={size} circle={circle} radius={8} />
      <View style={styles.lines}>
        <Bone width={screenWidth * 0.5} height={14} radius={6} />
        <Bone width={screenWidth * 0.3} height={12} radius={6} style={styles.second} />
      </View>
    </View>
  );
}

/** A horizontal strip of tiles, cut at the screen edge like a row that scrolls. */
export function BoneStrip({
  count,
  tile,
  height,
}: {
  count: number;
  tile: number;
  height: number;
}) {
  return (
    <View style={styles.strip}>
      {Array.from({ length: count }, (_, i) => (
        <Bone
          key={i}
          width={tile}
          height={height}
          radius={12}
          style={i > 0 ? styles.tileGap : undefined}
        />
      ))}
    </View>
  );
}

export const placeholderStyles = StyleSheet.create({
  page: { paddingHorizontal: space.md, paddingTop: space.md },
  gap: { marginTop: space.smPlus },
  centred: { alignItems: 'center' },
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: space.smPlus },
  lines: { marginLeft: space.smPlus },
  second: { marginTop: space.xs },
  strip: { flexDirection: 'row', overflow: 'hidden', marginTop: space.md },
  tileGap: { marginLeft: space.sm },
});
