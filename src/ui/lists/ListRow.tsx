// One row of the catalogue lists: a picture at the start, the title (and an optional second
// line), an optional text at the end, and a thin divider indented past the picture.
import type { ReactNode } from 'react';
import {
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextStyle,
} from 'react-native';

import { AppImage } from '../AppImage';
import { all_colors, fontSize, fontWeight, space } from '../theme';

export const ROW_PICTURE = 55;

export interface ListRowProps {
  picture: string | null | undefined;
  title: string;
  subtitle?: string;
  /** A short text at the row's end (an album's type, a song's nature). */
  trailing?: string;
  trailingColor?: string;
  titleStyle?: 'plain' | 'bold' | 'grey';
  /** false: a plain network picture, no cache (the singles list). */
  cachedPicture?: boolean;
  onPress?: () => void;
  accessibilityActions?: AccessibilityActionInfo[];
  onAccessibilityAction?: (event: AccessibilityActionEvent) => void;
  /** A control of its own at the row's end (beside the row's press, not inside it). */
  accessory?: ReactNode;
  testID?: string;
}

const titleLooks: Record<NonNullable<ListRowProps['titleStyle']>, TextStyle> = {
  plain: { color: all_colors.textcolor },
  bold: { color: all_colors.textcolor, fontWeight: fontWeight.bold },
  grey: { color: all_colors.grey },
};

export function ListRow({
  picture,
  title,
  subtitle,
  trailing,
  trailingColor = all_colors.subtext,
  titleStyle = 'plain',
  cachedPicture = true,
  onPress,
  accessibilityActions,
  onAccessibilityAction,
  accessory,
  testID,
}: ListRowProps) {
  const row = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityActions={accessibilityActions}
      onAccessibilityAction={onAccessibilityAction}
      onPress={onPress}
      style={[styles.row, accessory !== undefined && styles.grow]}
      testID={testID}
    >
      <AppImage
        uri={picture}
        style={styles.picture}
        rounded
        cache={cachedPicture}
        placeholder={cachedPicture}
      />
      <View style={styles.texts}>
        <Text style={[styles.title, titleLooks[titleStyle]]} numberOfLines={1}>
          {title}
        </Text>
        {subtitle !== undefined && (
          <Text style={styles.subtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        )}
      </View>
      {trailing !== undefined && (
        <Text style={[styles.trailing, { color: trailingColor }]}>{trailing}</Text>
      )}
    </Pressable>
  );
  if (accessory === undefined) return row;
  return (
    <View style={styles.withAccessory}>
      {row}
      {accessory}
    </View>
  );
}

/** The thin line between rows, indented past the picture. */
export function RowDivider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
  },
  grow: { flex: 1 },
  withAccessory: { flexDirection: 'row', alignItems: 'center', paddingRight: space.xs },
  picture: { width: ROW_PICTURE, height: ROW_PICTURE },
  texts: { flex: 1, marginLeft: space.md },
  title: { fontSize: fontSize.body },
  subtitle: { color: all_colors.subtext, fontSize: fontSize.footnote, marginTop: space.hair },
  trailing: { fontSize: fontSize.footnote, marginLeft: space.xs },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginLeft: space.md + ROW_PICTURE + space.md,
    backgroundColor: all_colors.divider,
  },
});
