import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';

import { AppImage } from '../../ui/AppImage';
import { bannerTarget, go, type BannerView } from './homeFeed';

export const BANNER_TURN_MS = 7000;

/**
 * The banners: a quarter of the screen high, pages 60% of the width with the centre one
 * enlarged, endless both ways, turning by themselves every 7 seconds.
 */
export function BannerCarousel({ banners }: { banners: BannerView[] }) {
  const { width, height } = useWindowDimensions();
  const carouselHeight = Math.round(height / 4);
  const pageWidth = width * 0.6;
  // Neighbours sit just beside the centre page, scaled down, so both peek in.
  const adjacentScale = 0.78;
  const neighbourDistance = pageWidth / 2 + (pageWidth * adjacentScale) / 2 + 8;

  if (banners.length === 0)
    return <View style={{ height: carouselHeight }} testID="banner-carousel" />;

  return (
    <View testID="banner-carousel">
      <Carousel
        data={banners}
        style={{ width, height: carouselHeight }}
        itemSize={width}
        loop
        autoplay
        autoplayInterval={BANNER_TURN_MS}
        animation={{ type: 'timing', duration: 1000, easing: Easing.in(Easing.poly(4)) }}
        layout={{ type: 'parallax', scale: 1, adjacentScale, offset: width - neighbourDistance }}
        onConfigurePanGesture={(gesture) => {
          // Vertical drags keep scrolling the page.
          gesture.activeOffsetX([-10, 10]);
        }}
        keyExtractor={(banner, index) => `${banner._id}-${index}`}
        renderItem={({ item }) => (
          <View style={styles.slot} pointerEvents="box-none">
            <Pressable
              onPress={() => go(bannerTarget(item))}
              accessibilityRole="button"
              accessibilityLabel="Banner"
              style={{ width: pageWidth, height: carouselHeight - 12 }}
            >
              <AppImage
                uri={item.banner_image}
                rounded={16}
                style={styles.fill}
                testID="banner-image"
              />
            </Pressable>
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
});
