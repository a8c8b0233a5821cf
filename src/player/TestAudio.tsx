import { StyleSheet, Text, View } from 'react-native';

import { all_colors } from '../ui/colors';

/** The player panel; the full and mini player are built with playback. */
export function TestAudio() {
  return (
    <View style={styles.panel} testID="player-panel">
      <Text style={styles.text}>Player</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { height: 64, width: '100%', backgroundColor: '#222', justifyContent: 'center' },
  text: { color: all_colors.textcolor, paddingHorizontal: 16 },
});
