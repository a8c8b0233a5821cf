// The expanded panel's content: the cover, the titles, the seek bar, the controls and the
// credits, in a scroll view over the panel's background.
import { ScrollView, StyleSheet, View } from 'react-native';

import { space } from '@/ui/theme';
import {
  PlayerArtistFeaturingNameWidget,
  PlayerCredits,
  PlayerDurationWidget,
  PlayerFrontBackLoopWidget,
  PlayerNameFavWidget,
  PlayerProgressBarWidget,
  PlayserSquareImageWidget,
  TopBackDownWidget,
} from './FullPlayerParts';

export function FullPlayer({ changeState }: { changeState: () => void }) {
  return (
    <ScrollView
      style={styles.fill}
      bounces
      alwaysBounceVertical
      overScrollMode="always"
      testID="full-player"
      contentContainerStyle={styles.content}
    >
      <View style={styles.topGap} />
      <TopBackDownWidget changeState={changeState} />
      <PlayserSquareImageWidget changeState={changeState} />
      <PlayerNameFavWidget />
      <PlayerArtistFeaturingNameWidget />
      <PlayerProgressBarWidget />
      <PlayerDurationWidget />
      <PlayerFrontBackLoopWidget />
      <PlayerCredits />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  content: { paddingBottom: space.xs },
  // The gaps of 40 and 14 above the top row.
  topGap: { height: space.xxxl + space.smPlus },
});
