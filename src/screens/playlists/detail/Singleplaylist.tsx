// "/playlist_page_01": a fixed sample of a playlist song's options. It reads no data and
// its rows do nothing; no screen leads here.
import type { TextKey } from '@/i18n/i18n';
import { en } from '@/i18n/en';
import { Ionicons } from '@/ui/icons';
import type { ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '@/navigation/RouteEntry';
import { appLogo } from '@/ui/appLogo';
import { ALL_EDGES, Page } from '@/ui/Page';
import { ScreenHeading } from '@/ui/ScreenHeading';
import { all_colors, fontSize, fontWeight, space } from '@/ui/theme';

type IconName = ComponentProps<typeof Ionicons>['name'];

export const SAMPLE_TITLE = en.samplePlaylist.title;
export const SAMPLE_ARTIST = en.samplePlaylist.artist;

export const SAMPLE_OPTIONS: readonly [IconName, TextKey][] = [
  ['play-circle-outline', 'samplePlaylist.playNow'],
  ['heart-outline', 'samplePlaylist.favourite'],
  ['share-social-outline', 'player.share'],
  ['information-circle-outline', 'samplePlaylist.details'],
  ['albums-outline', 'samplePlaylist.goToAlbum'],
  ['remove-circle-outline', 'samplePlaylist.remove'],
];

const PICTURE = 180;

export function Singleplaylist(_props: ScreenProps) {
  const { t } = useTranslation();
  return (
    <Page edges={ALL_EDGES} testID="singleplaylist">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <Image source={appLogo} style={styles.logo} accessibilityLabel="Velmora" />
        </View>
        <View style={styles.picture} testID="singleplaylist-picture">
          <Ionicons name="musical-notes" size={72} color={all_colors.textcolor} />
        </View>
        <ScreenHeading title={SAMPLE_TITLE} style={styles.title} />
        <Text style={styles.artist}>{SAMPLE_ARTIST}</Text>
        <View style={styles.options}>
          {SAMPLE_OPTIONS.map(([icon, label]) => (
            <View key={label} style={styles.option}>
              <Ionicons name={icon} size={24} color={all_colors.textcolor} />
              <Text style={styles.optionText}>{t(label)}</Text>
            </View>
          ))}
        </View>
      </ScrollView>
    </Page>
  );
}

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
    backgroundColor: all_colors.buttonFill,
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
