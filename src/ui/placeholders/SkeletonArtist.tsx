import { useWindowDimensions } from 'react-native';

import { BoneRow, placeholderStyles } from './rows';
import { darkSheen, Sheen } from './sheen';

/** Album and singles lists: rows of a round picture and two lines, a dark sheen once a second. */
export function SkeletonArtist() {
  const { width } = useWindowDimensions();
  return (
    <Sheen style={placeholderStyles.page} period={1000} look={darkSheen} testID="SkeletonArtist">
      {Array.from({ length: 10 }, (_, i) => (
        <BoneRow key={i} screenWidth={width} circle size={60} />
      ))}
    </Sheen>
  );
}
