// The light band that sweeps over a placeholder block: a gradient from clear to `highlight`
// and back, left to right, filling the band.
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { all_colors } from '../theme';

export function SheenBand({ highlight }: { highlight: string }) {
  return (
    <LinearGradient
      colors={[all_colors.transparent, highlight, all_colors.transparent]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={StyleSheet.absoluteFill}
    />
  );
}
