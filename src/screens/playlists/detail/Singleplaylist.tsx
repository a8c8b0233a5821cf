// "/playlist_page_01": a fixed sample of a playlist song's options. It reads no data and
// its rows do nothing; no screen leads here.
import { Ionicons } from '@/ui/icons';
import type { ComponentProps } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '@/navigation/RouteEntry';
import { appLogo } from '@/ui/appLogo';
import { ALL_EDGES, Page } from '@/ui/Page';
import { all_colors, fontSize, fontWeight, space } from '@/ui/theme';

/**
 * Taken from the component's own props, so an icon name that Ionicons does not accept fails the
 * type check.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

export const SAMPLE_TITLE = 'Sample Album';
export const SAMPLE_ARTIST = 'Velmora Artists';

/**
 * Pairs of icon and label, shown in this order. The label is also the React key of its row, so no
 * two labels may be equal.
 */
export const SAMPLE_OPTIONS: readonly [IconName, string][] = [
  ['play-circle-outline', 'Play Now'],
  ['heart-outline', 'Mark As Favorite'],
  ['share-social-outline', 'Share'],
  ['information-circle-outline', 'Details'],
  ['albums-outline', 'Go to Album'],
  ['remove-circle-outline', 'Remove From Playlist'],
];

/**
 * Used for both width and height, which keeps the picture square; the 72-point icon centred in it
 * leaves (180 - 72) / 2 = 54 points on each side.
 */
const PICTURE = 180;

/**
 * Takes the props of a route's screen but uses none of them. The option rows are plain Views
 * without a press handler, so a tap has no effect.
 */
export function Singleplaylist(_props: ScreenProps) {
  return (
    <Page edges={ALL_EDGES} testID="singleplaylist">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <Image source={appLogo} style={styles.logo} accessibilityLabel="Velmora" />
        </View>
        <View style={styles.picture} testID="singleplaylist-picture">
          <Ionicons name="musical-notes" size={72} color={all_colors.textcolor} />
        </View>
        <Text style={styles.title}>{SAMPLE_TITLE}</Text>
        <Text style={styles.artist}>{SAMPLE_ARTIST}</Text>
        <View style={styles.options}>
          {SAMPLE_OPTIONS.map(([icon, label]) => (
            <View key={label} style={styles.option}>
              <Ionicons name={icon} size={24} color={all_colors.textcolor} />
              <Text style={styles.optionText}>{label}</Text>
            </View>
          ))}
        </View>
      </ScrollView>
    </Page>
  );
}

/**
 * The content centres its children, which would shrink the header and the options to their own
 * width. Both stretch themselves instead, so that the logo sits at the left edge and the option
 * rows begin there too.
 */
const styles = StyleSheet.create({
  content: { padding: space.lg, alignItems: 'center' },
  header: { alignSelf: 'stretch', alignItems: 'flex-start' },
  logo: { width: 64, height: 64 },
  picture: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: space.md,
    marginTop: space.lg,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: all_colors.maincolor,
  },
  title: {
    color: all_colors.textcolor,
    fontSize: fontSize.title2,
    fontWeight: fontWeight.bold,
    marginTop: space.md,
  },
  artist: { color: all_colors.subtext, fontSize: fontSize.callout, marginTop: space.xxs },
  options: { alignSelf: 'stretch', marginTop: space.xl },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.sm },
  optionText: { color: all_colors.textcolor, fontSize: fontSize.body, marginLeft: space.md },
});
