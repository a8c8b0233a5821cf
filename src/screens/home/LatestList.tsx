// The premium album list ("/premieumalbumlist"). Nothing in the app leads here, and the
// list it reads always stays empty.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { Nav } from '@/navigation/navigationService';
import { registry } from '@/registry/ControllerRegistry';
import { EDGES_BUT_BOTTOM, Page } from '@/ui/Page';
import { circularprocess as CircularProcess } from '@/ui/placeholders';
import { fontSize, space } from '@/ui/theme';
import { useBottomRoom } from '@/ui/useBottomRoom';
import { HomeController } from './HomeController';

/** No entry holds this name, so it shows the splash, which goes on to "/home" or "/login". */
export const LATEST_VIEW_ALL_ROUTE = '/allpremieumalbums';

export const LatestList = observer(function LatestList() {
  // The registered controller stays if there is one; otherwise this one fetches the feed.
  const [home] = useState(() => registry.put(new HomeController(), { permanent: true }));
  const bottomRoom = useBottomRoom();

  return (
    <Page edges={EDGES_BUT_BOTTOM} testID="latest-list">
      {home.isLoading ? (
        <CircularProcess />
      ) : (
        <FlatList
          data={home.premieumAlbums}
          keyExtractor={(album) => album._id}
          contentContainerStyle={{ paddingBottom: bottomRoom }}
          renderItem={({ item }) => (
            <Pressable
              onPress={() => Nav.push('/album_premieum', item._id)}
              style={styles.row}
              accessibilityRole="button"
            >
              <AppText style={styles.title}>{item.title}</AppText>
            </Pressable>
          )}
          ListFooterComponent={
            <View style={styles.footer}>
              <Pressable
                onPress={() => Nav.clearAndPush(LATEST_VIEW_ALL_ROUTE)}
                accessibilityRole="button"
              >
                <AppText preset="link" style={styles.viewAll}>
                  View All
                </AppText>
              </Pressable>
            </View>
          }
        />
      )}
    </Page>
  );
});

const styles = StyleSheet.create({
  row: { paddingVertical: space.smPlus, paddingHorizontal: space.md },
  title: { fontSize: fontSize.body },
  footer: { alignItems: 'center', paddingVertical: space.md },
  viewAll: { fontSize: fontSize.callout },
});
