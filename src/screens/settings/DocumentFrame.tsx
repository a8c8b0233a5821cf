// The frame of the document and contact pages: a top bar with the back arrow and the
// page's title. The settings rows open these pages alone on the stack, so their back leads
// to the settings; opened over another page (the log-in's terms link) it leads there.
import { en } from '@/i18n/en';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Nav } from '@/navigation/navigationService';
import { useBackAction, useCanGoBack } from '@/navigation/routeHooks';
import { BackButton, EDGES_BUT_BOTTOM, Page, TOP_BAR_HEIGHT } from '@/ui/Page';
import { circularprocess as CircularProcess } from '@/ui/placeholders';
import { ScreenHeading } from '@/ui/ScreenHeading';
import { all_colors, FIXED_BOX_TEXT_SCALE, fontSize, space } from '@/ui/theme';

/** What a document page says when the backend holds no records for it. */
export const NO_RECORDS_TEXT = en.documents.empty;

export function DocumentFrame({
  title,
  testID,
  children,
}: {
  title: string;
  testID: string;
  children?: ReactNode;
}) {
  const canGoBack = useCanGoBack();
  const leave = () => {
    if (canGoBack) Nav.back();
    else Nav.replace('/setting');
  };
  // The system's and the browser's back do what the arrow does.
  useBackAction(() => {
    if (canGoBack) return false;
    Nav.replace('/setting');
    return true;
  });

  return (
    <Page edges={EDGES_BUT_BOTTOM} testID={testID}>
      <View style={styles.bar}>
        <BackButton onPress={leave} />
        <ScreenHeading
          title={title}
          style={styles.title}
          numberOfLines={1}
          maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}
        />
      </View>
      {children}
    </Page>
  );
}

/** Where the terms and privacy pages show their loader, below an empty stretch. */
const LOWERED_LOADER = 260;

/** The document pages' loader, centred; the terms and privacy pages show it lower. */
export function DocumentLoader({ lowered = false }: { lowered?: boolean }) {
  return (
    <View style={[styles.loader, lowered ? styles.lowered : styles.centred]}>
      <CircularProcess />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: TOP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.md,
    backgroundColor: all_colors.background,
  },
  title: {
    flex: 1,
    marginLeft: space.lg,
    fontSize: fontSize.title3,
  },
  loader: { alignItems: 'center' },
  centred: { flex: 1, justifyContent: 'center' },
  lowered: { marginTop: LOWERED_LOADER },
});
