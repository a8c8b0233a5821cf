// The one picture component: every remote picture goes through here, so caching, the
// loading box and the failure icon look and behave the same on every screen.
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { imageStyles as styles, radiusOf, type AppImageProps, type Status } from './appImageParts';
import { Ionicons } from './icons';
import { all_colors } from './theme';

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
