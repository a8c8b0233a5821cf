import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { fontSize, space } from './theme';

/** Stands where a loaded page (or a part of it) has nothing to show: a short message. */
export function EmptyView({ message }: { message: string }) {
  return (
    <View style={styles.box} testID="empty-view">
      <AppText preset="caption" style={styles.text}>
        {message}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: space.xxxl,
    paddingHorizontal: space.xl,
  },
  text: { fontSize: fontSize.callout, textAlign: 'center' },
});
