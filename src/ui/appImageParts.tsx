// What the picture component's two builds share: its props, the address it loads, its
// corners, its fade, its look and its failure icon.
import type { ImageContentFit } from 'expo-image';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Ionicons } from './icons';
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
  /**
   * The picture's text alternative (a cover: its item's title). Without one the picture is
   * decorative and hidden from screen readers.
   */
  alt?: string;
}

/**
 * A picture with a text alternative is one image to a screen reader. One without is
 * decorative: the browser hides it (with its failure icon, a glyph of the icon font); a
 * phone's reader passes over an image that has no label by itself.
 */
export function pictureA11y(alt: string | undefined) {
  if (alt) return { accessible: true, role: 'img', 'aria-label': alt } as const;
  return Platform.OS === 'web' ? ({ 'aria-hidden': true } as const) : {};
}

/** The address to load; '' (nothing to load, shown as failed) for none or blanks. */
export function sourceOf(uri: AppImageProps['uri']): string {
  return typeof uri === 'string' ? uri.trim() : '';
}

/**
 * How long a picture fades in. A first-screen picture is usually in the cache before its
 * card is drawn: it shows at once.
 */
export function fadeMsOf(priority: AppImageProps['priority']): number {
  return priority === 'high' ? 0 : 150;
}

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

/** What a picture that could not be loaded shows in its place. */
export function FailedPicture() {
  return (
    <View style={[StyleSheet.absoluteFill, imageStyles.failed]} testID="image-error">
      <Ionicons name="alert-circle-outline" size={22} color={all_colors.white70} />
    </View>
  );
}
