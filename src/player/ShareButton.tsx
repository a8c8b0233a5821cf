// "Share" on an album's, a single's or a playlist's page: shares (or, in the browser without
// a share sheet, copies) the link that opens that page.
import { Pressable } from 'react-native';

import { Ionicons } from '@/ui/icons';
import { all_colors } from '@/ui/theme';
import { sharePage } from './share';

export function ShareButton({
  page,
  title,
  size = 26,
  testID,
}: {
  page: { name: string; argument: string };
  /** The item's name, the shared link's title. */
  title: string;
  size?: number;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Share"
      onPress={() => void sharePage(page, title)}
      hitSlop={8}
      testID={testID}
    >
      <Ionicons name="share-social" size={size} color={all_colors.textcolor} />
    </Pressable>
  );
}
