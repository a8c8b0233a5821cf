/*
 * Shows a centred column of three blocks under one sheen. Widths follow the window, 300, 240 and
 * 300 at a width of 400, and only the picture's height does too.
 */
import { useWindowDimensions, View } from 'react-native';

import { placeholderStyles } from './rows';
import { Bone, Sheen } from './sheen';

/** Single pages: the picture, the title, a text block. */
export function SkeletonPreSingle() {
  const { width, height } = useWindowDimensions();
  return (
    <Sheen style={placeholderStyles.page} testID="SkeletonPreSingle">
      <View style={placeholderStyles.centred}>
        <Bone width={width * 0.75} height={height * 0.35} radius={16} />
        <Bone width={width * 0.6} height={22} style={placeholderStyles.gap} />
        <Bone width={width * 0.75} height={90} style={placeholderStyles.gap} />
      </View>
    </Sheen>
  );
}
