// The one picture component: every remote picture goes through here, so caching, the
// loading box and the failure icon look and behave the same on every screen.
import { Ionicons } from './icons';
import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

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

type Status = 'loading' | 'loaded' | 'failed';

function radiusOf(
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

export function AppImage({
  uri,
  style,
  rounded,
  circle,
  contentFit = 'cover',
  testID,
  placeholder = true,
  cache = true,
  priority,
}: AppImageProps) {
  const source = typeof uri === 'string' ? uri.trim() : '';
  // The status belongs to one address: a new address starts loading afresh.
  const [state, setState] = useState<{ uri: string; status: Status }>({
    uri: source,
    status: 'loading',
  });
  const status: Status = source === '' ? 'failed' : state.uri === source ? state.status : 'loading';
  const borderRadius = radiusOf(style, rounded, circle);

  return (
    <View style={[styles.frame, style, { borderRadius }]} testID={testID}>
      {source !== '' && (
        <Image
          source={{ uri: source }}
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          cachePolicy={cache ? 'memory-disk' : 'none'}
          priority={priority}
          // A lazy picture waits until layout has found it in view; the first screen's don't.
          loading={priority === 'high' ? 'eager' : undefined}
          // A first-screen picture is usually in the cache before its card is drawn: it shows
          // at once instead of fading in.
          transition={priority === 'high' ? 0 : 150}
          onLoad={() => setState({ uri: source, status: 'loaded' })}
          onError={() => setState({ uri: source, status: 'failed' })}
          testID={testID ? `${testID}-picture` : undefined}
        />
      )}
      {status === 'loading' && placeholder && (
        <View
          style={[StyleSheet.absoluteFill, styles.loading, { borderRadius }]}
          testID="image-loading"
        />
      )}
      {status === 'failed' && (
        <View style={[StyleSheet.absoluteFill, styles.failed]} testID="image-error">
          <Ionicons name="alert-circle-outline" size={22} color={all_colors.white70} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  loading: { backgroundColor: all_colors.grey35 },
  failed: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: all_colors.white06,
  },
});
