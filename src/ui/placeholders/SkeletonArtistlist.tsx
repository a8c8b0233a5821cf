/*
 * Fills a list page with equal rows under one sheen. The rows are built here rather than with
 * BoneRow, because each has a single block beside its circle instead of two lines. At a window
 * width of 400 that block is 260 wide.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { space } from '../theme';
import { placeholderStyles } from './rows';
import { Bone, Sheen } from './sheen';

/** Artist list, genre songs, playlists: eleven rows of a circle and a wide block. */
export function SkeletonArtistlist() {
  const { width } = useWindowDimensions();
  return (
    <Sheen style={placeholderStyles.page} testID="SkeletonArtistlist">
      {Array.from({ length: 11 }, (_, i) => (
        <View key={i} style={styles.row}>
          <Bone width={50} height={50} circle />
          <Bone width={width * 0.65} height={40} style={styles.block} />
        </View>
      ))}
    </Sheen>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: space.smPlus },
  block: { marginLeft: space.smPlus },
});
