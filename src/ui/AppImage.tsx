// The one picture component: every remote picture goes through here, so caching, the
// loading box and the failure icon look and behave the same on every screen.
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  FailedPicture,
  fadeMsOf,
  imageStyles as styles,
  pictureA11y,
  radiusOf,
  sourceOf,
  type AppImageProps,
} from './appImageParts';

/** Only the phone build follows the load in state; the browser's picture shows itself. */
type Status = 'loading' | 'loaded' | 'failed';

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
  alt,
}: AppImageProps) {
  const source = sourceOf(uri);
  // The status belongs to one address: a new address starts loading afresh.
  const [state, setState] = useState<{ uri: string; status: Status }>({
    uri: source,
    status: 'loading',
  });
  const status: Status = source === '' ? 'failed' : state.uri === source ? state.status : 'loading';
  const borderRadius = radiusOf(style, rounded, circle);

  return (
    <View style={[styles.frame, style, { borderRadius }]} testID={testID} {...pictureA11y(alt)}>
      {source !== '' && (
        <Image
          source={{ uri: source }}
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          cachePolicy={cache ? 'memory-disk' : 'none'}
          priority={priority}
          // A lazy picture waits until layout has found it in view; the first screen's don't.
          loading={priority === 'high' ? 'eager' : undefined}
          transition={fadeMsOf(priority)}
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
      {status === 'failed' && <FailedPicture />}
    </View>
  );
}
