/*
 * Fills the page with equal strips of square tiles under one sheen.
 */
import { useWindowDimensions } from 'react-native';

import { BoneStrip, placeholderStyles } from './rows';
import { Sheen } from './sheen';

/** Store and library: four strips of two large tiles. */
export function SkeletonStore() {
  const { width } = useWindowDimensions();
  // At a width of 400 a tile is 168, so two take 336 and leave the rest for padding and gap.
  const tile = width * 0.42;
  return (
    <Sheen style={placeholderStyles.page} testID="SkeletonStore">
      {Array.from({ length: 4 }, (_, i) => (
        <BoneStrip key={i} count={2} tile={tile} height={tile} />
      ))}
    </Sheen>
  );
}
