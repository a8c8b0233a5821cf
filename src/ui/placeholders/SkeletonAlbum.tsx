/*
 * Draws still grey blocks in the rough shape of a cover page, under one shared sheen. The upper
 * blocks scale with the window: at 400 by 800 the cover is 300 wide and 280 high, while the text
 * blocks keep fixed heights.
 */
import { useWindowDimensions, View } from 'react-native';

import { BoneRow, placeholderStyles } from './rows';
import { Bone, Sheen } from './sheen';

/** Album, playlist and buy pages: the cover, the title, a short text, five songs. */
export function SkeletonAlbum() {
  const { width, height } = useWindowDimensions();
  return (
    <Sheen style={placeholderStyles.page} testID="SkeletonAlbum">
      <View style={placeholderStyles.centred}>
        <Bone width={width * 0.75} height={height * 0.35} radius={16} />
        <Bone width={width * 0.6} height={22} style={placeholderStyles.gap} />
        <Bone width={width * 0.75} height={48} style={placeholderStyles.gap} />
      </View>
      {Array.from({ length: 5 }, (_, i) => (
        <BoneRow key={i} screenWidth={width} />
      ))}
    </Sheen>
  );
}
