/*
 * Stands in for an artist's page with blocks sized from the window's width, all swept by one
 * sheen.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { space } from '../theme';
import { BoneRow, BoneStrip, placeholderStyles } from './rows';
import { Bone, Sheen } from './sheen';

/** Artist page: picture and name, a strip of five tiles, five rows. */
export function SkeletonArtistDetails() {
  const { width } = useWindowDimensions();
  // The strip is meant to run past the edge: at a width of 400 each tile is 120, so five need 600
  // plus gaps and the strip cuts off the rest.
  return (
    <Sheen style={placeholderStyles.page} testID="SkeletonArtistDetails">
      <View style={styles.header}>
        <Bone width={90} height={90} circle />
        <Bone width={width * 0.45} height={26} style={styles.name} />
      </View>
      <BoneStrip count={5} tile={width * 0.3} height={width * 0.3} />
      {Array.from({ length: 5 }, (_, i) => (
        <BoneRow key={i} screenWidth={width} />
      ))}
    </Sheen>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  name: { marginLeft: space.lg },
});
