// The artist search panel ("/searchpage"): a white panel that slides down from the top and
// searches through the artist list's controller. Nothing in the app opens it; it is reached
// by its name only.
import { Ionicons } from '@/ui/icons';
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Nav } from '@/navigation/navigationService';
import type { ScreenProps } from '@/navigation/RouteEntry';
import { registry } from '@/registry/ControllerRegistry';
import type { DialogOpening } from '@/ui/Dialog';
import { EDGES_BUT_BOTTOM, Page } from '@/ui/Page';
import { all_colors, fontSize, fontWeight, space } from '@/ui/theme';
import { ArtistController } from './ArtistController';

export const NO_LIST_TEXT = 'Open the artist list to search artists.';

/** The newest artist list's controller (the panel's own route has none), if any is open. */
function findArtistList(): ArtistController | null {
  return registry.isRegistered(ArtistController) ? registry.find(ArtistController) : null;
}

export const SearchPage = observer(function SearchPage({ route }: ScreenProps) {
  const [controller] = useState(findArtistList);
  const [text, setText] = useState('');
  // The panel is a route: closing it is one step back, and only while it is still on top.
  const panel = useMemo<DialogOpening>(
    () => ({
      get isOpen() {
        return Nav.isCurrent(route.key);
      },
      closeIfOpen() {
        if (Nav.isCurrent(route.key)) Nav.back();
      },
    }),
    [route.key],
  );
  const searching = controller?.list.isSearching ?? false;
  const search = () => {
    if (!controller || searching) return;
    void controller.searchArtist(text, panel);
  };

  return (
    <Page edges={EDGES_BUT_BOTTOM} testID="search-page">
      <View style={styles.panel}>
        <View style={styles.field}>
          <Ionicons name="search" size={20} color={all_colors.onLightMuted} />
          <TextInput
            value={text}
            onChangeText={setText}
            placeholder="Search"
            placeholderTextColor={all_colors.onLightHint}
            autoFocus
            returnKeyType="search"
            onSubmitEditing={search}
            submitBehavior="submit"
            blurOnSubmit={false}
            style={styles.input}
            accessibilityLabel="Search"
            testID="search-page-field"
          />
        </View>
        {!controller && <Text style={styles.note}>{NO_LIST_TEXT}</Text>}
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" onPress={() => Nav.back()} style={styles.button}>
            <Text style={styles.buttonText}>Cancel</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ busy: searching, disabled: !controller }}
            onPress={search}
            style={styles.button}
            testID="search-page-search"
          >
            <Text style={[styles.buttonText, !controller && styles.inert]}>
              {searching ? 'Load..' : 'Search'}
            </Text>
          </Pressable>
        </View>
      </View>
    </Page>
  );
});

const styles = StyleSheet.create({
  panel: {
    backgroundColor: all_colors.white,
    borderBottomLeftRadius: space.md,
    borderBottomRightRadius: space.md,
    padding: space.md,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: space.xs,
    borderWidth: 1,
    borderColor: all_colors.onLightBorder,
    paddingHorizontal: space.sm,
  },
  input: {
    flex: 1,
    color: all_colors.onLightText,
    fontSize: fontSize.body,
    paddingVertical: space.xs,
    marginLeft: space.xs,
    // The field draws its own outline; the browser's focus ring would sit inside it.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  note: { color: all_colors.onLightMuted, fontSize: fontSize.footnote, marginTop: space.xs },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: space.sm },
  button: { paddingVertical: space.xs, paddingHorizontal: space.md, marginLeft: space.xs },
  buttonText: {
    color: all_colors.maincolor,
    fontSize: fontSize.callout,
    fontWeight: fontWeight.bold,
  },
  inert: { color: all_colors.onLightHint },
});
