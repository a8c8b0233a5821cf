// What the picture component's two builds share: its props, its corners and its look.
import type { ImageContentFit } from 'expo-image';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { all_colors } from './theme';

export interface AppImageProps {
  uri: string | null | undefined;
  style?: StyleProp<ViewStyle>;
  /** Corner radius; `true` is a gentle 8. */
  rounded?: boolean | number;
  circle?: boolean;
  contentFit?: ImageContentFit;
  testID?: string;
  /** false: nothing shows while loading (only the failure icon, if it fails). */
  placeholder?: boolean;
  /** false: a plain network picture, kept in no cache. */
  cache?: boolean;
  /** 'high': a picture of the first screen, loaded before the others and at once. */
  priority?: 'high';
}

export type Status = 'loading' | 'loaded' | 'failed';

export function radiusOf(
  style: StyleProp<ViewStyle>,
  rounded: AppImageProps['rounded'],
  circle?: boolean,
) {
  if (circle) {
    const flat = StyleSheet.flatten(style) ?? {};
    const side =
      typeof flat.width === 'number'
        ? flat.width
        : typeof flat.height === 'number'
          ? flat.height
          : 0;
    return side > 0 ? side / 2 : 9999;
  }
  if (rounded === true) return 8;
  if (typeof rounded === 'number') return rounded;
  return 0;
}

export const imageStyles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  loading: { backgroundColor: all_colors.grey35 },
  failed: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: all_colors.white06,
  },
});
