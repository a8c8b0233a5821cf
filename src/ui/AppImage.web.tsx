// The one picture component, browser build: a plain <img> over the loading box, kept by the
// browser's HTTP cache. Loading ends without drawing anything again: the picture's own load
// event fades it in and hides the box, so a screen full of cards is drawn once, not once more
// per picture. Only a failure redraws, to show the failure icon.
import { useCallback, useRef, useState } from 'react';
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

export function AppImage({
  uri,
  style,
  rounded,
  circle,
  contentFit = 'cover',
  testID,
  placeholder = true,
  priority,
  alt,
}: AppImageProps) {
  const source = sourceOf(uri);
  // The failure belongs to one address: a new address loads afresh.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const failed = source === '' || failedUri === source;
  const box = useRef<View>(null);
  const borderRadius = radiusOf(style, rounded, circle);
  const fadeMs = fadeMsOf(priority);

  // The picture's own listeners, not React's: the first screen's pictures arrive while its
  // first frames are due, and each event through React's dispatch held them back.
  const watch = useCallback(
    (img: HTMLImageElement | null) => {
      if (!img) return;
      const loaded = () => {
        img.style.opacity = '1';
        const loading = box.current as unknown as HTMLElement | null;
        if (loading) loading.style.display = 'none';
      };
      const lost = () => setFailedUri(source);
      img.addEventListener('load', loaded);
      img.addEventListener('error', lost);
      return () => {
        img.removeEventListener('load', loaded);
        img.removeEventListener('error', lost);
      };
    },
    [source],
  );

  return (
    <View style={[styles.frame, style, { borderRadius }]} testID={testID} {...pictureA11y(alt)}>
      {!failed && placeholder && (
        <View
          // A new address shows the box again while it loads.
          key={source}
          ref={box}
          style={[StyleSheet.absoluteFill, styles.loading, { borderRadius }]}
          testID="image-loading"
        />
      )}
      {!failed && (
        <img
          key={source}
          ref={watch}
          src={source}
          alt=""
          draggable={false}
          decoding="async"
          // Out of view (a row's later cards, a list's next rows) a picture waits until it nears the window.
          loading={priority === 'high' ? 'eager' : 'lazy'}
          fetchPriority={priority === 'high' ? 'high' : 'auto'}
          data-testid={testID ? `${testID}-picture` : undefined}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: contentFit,
            opacity: fadeMs > 0 ? 0 : 1,
            transition: fadeMs > 0 ? `opacity ${fadeMs}ms linear` : undefined,
          }}
        />
      )}
      {failed && <FailedPicture />}
    </View>
  );
}
