// The premium album list ("/premieumalbumlist"). Nothing in the app leads here, and the
// list it reads always stays empty.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Nav } from '../../navigation/navigationService';
import { registry } from '../../registry/ControllerRegistry';
import { all_colors } from '../../ui/colors';
import { circularprocess as CircularProcess } from '../../ui/placeholders';
import { HomeController } from './HomeController';

/** No entry holds this name, so it shows the splash, which goes on to "/home" or "/login". */
export const LATEST_VIEW_ALL_ROUTE = '/allpremieumalbums';

export const LatestList = observer(function LatestList() {
  // The registered controller stays if there is one; otherwise this one fetches the feed.
  const [home] = useState(() => registry.put(new HomeController(), { permanent: true }));

  return (
    <SafeAreaView style={styles.page} testID="latest-list">
      {home.isLoading ? (
        <CircularProcess />
      ) : (
        <FlatList
          data={home.premieumAlbums}
          keyExtractor={(album) => album._id}
          renderItem={({ item }) => (
            <Pressable
              onPress={() => Nav.push('/album_premieum', item._id)}
              style={styles.row}
              accessibilityRole="button"
            >
              <Text style={styles.title}>{item.title}</Text>
            </Pressable>
          )}
          ListFooterComponent={
            <View style={styles.footer}>
              <Pressable
                onPress={() => Nav.clearAndPush(LATEST_VIEW_ALL_ROUTE)}
                accessibilityRole="button"
              >
                <Text style={styles.viewAll}>View All</Text>
              </Pressable>
            </View>
          }
        />
      )}
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: all_colors.background },
  row: { paddingVertical: 14, paddingHorizontal: 16 },
  title: { color: all_colors.textcolor, fontSize: 16 },
  footer: { alignItems: 'center', paddingVertical: 16 },
  viewAll: { color: all_colors.maincolor, fontSize: 15 },
});
