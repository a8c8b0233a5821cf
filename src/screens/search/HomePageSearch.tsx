// The whole-catalogue search ("/homepagesearch"): the search field as the page's bar, and
// the last result under four tabs. The text and the result live in the permanent
// HomeController, so they are still there when the user comes back.
import { Ionicons } from '@/ui/icons';
import { type ParamListBase, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { type ComponentType, type RefObject, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { TabBar, TabView, type SceneRendererProps, type TabBarProps } from 'react-native-tab-view';

import { Nav } from '@/navigation/navigationService';
import type { ScreenProps } from '@/navigation/RouteEntry';
import { useBackAction } from '@/navigation/routeHooks';
import { useController } from '@/registry/useController';
import { EDGES_BUT_BOTTOM, Page, TOP_BAR_HEIGHT } from '@/ui/Page';
import { ScreenHeading } from '@/ui/ScreenHeading';
import { TabScene } from '@/ui/lists/TabScene';
import { all_colors, fontSize, fontWeight, space } from '@/ui/theme';
import { HomeController } from '../home/HomeController';
import {
  HomeSearchAlbumWidget,
  HomeSearchArtistWidget,
  HomeSearchPlaylistWidget,
  HomeSearchSingleWidget,
} from './HomeSearchWidgets';
import { RESULT_SECTIONS, type SectionKey } from './searchSections';

/**
 * Narrowing the key to SectionKey lets renderScene hand it on to WIDGETS without a cast.
 */
type TabRoute = { key: SectionKey; title: string };

/**
 * The order of RESULT_SECTIONS is the order of the tabs, and the selected index counts in that
 * order. The page looks the index up in RESULT_SECTIONS again, so a list filtered or sorted here
 * would mark the wrong group as shown.
 */
const tabs = (): TabRoute[] => RESULT_SECTIONS.map((s) => ({ key: s.key, title: s.tab }));

/**
 * As a Record over SectionKey this must name a widget for each section; a section added without
 * one does not compile.
 */
const WIDGETS: Record<SectionKey, ComponentType<{ shown: boolean }>> = {
  albums: HomeSearchAlbumWidget,
  songs: HomeSearchSingleWidget,
  users: HomeSearchArtistWidget,
  playlists: HomeSearchPlaylistWidget,
};

/**
 * Focuses the field once the page has slid in: in the browser a field that is focused
 * while its page is still entering loses the focus again.
 */
function useFocusWhenEntered(field: RefObject<TextInput | null>): void {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  // addListener returns the function that removes the listener, and the effect passes it on as its
  // cleanup, so none is left behind when the page goes away.
  useEffect(
    () =>
      navigation.addListener('transitionEnd', (event) => {
        // The event also comes at the end of the leaving transition, with closing true. Focusing
        // then could bring the keyboard up over the next page.
        if (!event.data.closing) field.current?.focus();
      }),
    [navigation, field],
  );
}

/**
 * This is an observer of its own because it is the one that reads searchText: a typed letter
 * redraws the field but not the page with its tabs.
 */
const SearchField = observer(function SearchField({ home }: { home: HomeController }) {
  const { t } = useTranslation();
  const field = useRef<TextInput>(null);
  useFocusWhenEntered(field);
  // Both the keyboard's search key and the icon call this. It reads the text at the moment of the
  // call, and the outcome is seen through home, in isSearching and the groups, not through the
  // dropped promise.
  const search = () => void home.searchWholeDb(home.searchText);
  // The spinner takes the icon's place while a search runs, so the icon cannot start a second one
  // meanwhile. autoFocus asks for the focus on mount, and the hook above asks again after the
  // transition.
  return (
    <View style={styles.bar}>
      <View style={styles.field}>
        <TextInput
          ref={field}
          value={home.searchText}
          onChangeText={(text) => home.setSearchText(text)}
          onSubmitEditing={search}
          placeholder={t('search.search')}
          placeholderTextColor={all_colors.subtext}
          autoFocus
          autoCorrect={false}
          returnKeyType="search"
          style={styles.input}
          testID="search-field"
        />
        {home.isSearching ? (
          <ActivityIndicator
            accessibilityLabel={t('common.loading')}
            size="small"
            color={all_colors.textcolor}
            style={styles.end}
            testID="search-spinner"
          />
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('search.catalogue')}
            onPress={search}
            hitSlop={8}
            style={styles.end}
            testID="search-go"
          >
            <Ionicons name="search" size={22} color={all_colors.textcolor} />
          </Pressable>
        )}
      </View>
    </View>
  );
});

/** While a search runs the groups stand empty; they are drawn again from its result. */
const Scene = observer(function Scene({ tab, shown }: { tab: SectionKey; shown: boolean }) {
  const home = useController(HomeController);
  // The widget is taken out of the tree here, not just hidden, so it is mounted afresh after each
  // search and keeps no local state from the previous result.
  if (home.isSearching) return <View style={styles.fill} testID="search-running" />;
  const Widget = WIDGETS[tab];
  return <Widget shown={shown} />;
});

/**
 * Defined outside the component, so TabView gets the same function on each render. The library's
 * props are spread first, which lets the styles and colours below win over them.
 */
const renderTabBar = (props: TabBarProps<TabRoute>) => (
  <TabBar
    {...props}
    style={styles.tabBar}
    indicatorStyle={styles.indicator}
    activeColor={all_colors.textcolor}
    inactiveColor={all_colors.subtext}
    pressColor={all_colors.white06}
  />
);

/**
 * The page holds only the selected tab; text and result come from HomeController. SearchField
 * starts a search there, and each Scene reacts to it by itself, so nothing has to be passed from
 * the field to the tabs.
 */
export const HomePageSearch = observer(function HomePageSearch(_props: ScreenProps) {
  const { t } = useTranslation();
  const home = useController(HomeController);
  // Given as the initial layout, the window's width lets TabView lay out its pages before it has
  // measured itself.
  const { width } = useWindowDimensions();
  // This lives and dies with the page, so a user who comes back finds the results kept but starts
  // on the first tab again.
  const [index, setIndex] = useState(0);
  // Back from here always lands on the home page, whatever lies below.
  useBackAction(() => {
    Nav.replace('/home');
    return true;
  });
  return (
    <Page edges={EDGES_BUT_BOTTOM} testID="home-page-search">
      {/* The field takes the focus. */}
      <ScreenHeading title={t('search.search')} unseen takesFocus={false} />
      <SearchField home={home} />
      <TabView
        navigationState={{ index, routes: tabs() }}
        onIndexChange={setIndex}
        renderScene={({ route }: SceneRendererProps & { route: TabRoute }) => {
          // Scenes are drawn for tabs that are not selected too, so each is told whether it is the
          // visible one. With index 2, for instance, only the route whose key equals that of the
          // third section gets true. Both the scene's frame and the widget inside it receive the
          // flag.
          const shown = RESULT_SECTIONS[index]?.key === route.key;
          return (
            <TabScene shown={shown}>
              <Scene tab={route.key} shown={shown} />
            </TabScene>
          );
        }}
        renderTabBar={renderTabBar}
        commonOptions={{ labelStyle: styles.tabLabel }}
        initialLayout={{ width }}
      />
    </Page>
  );
});

/**
 * The spinner and the search icon share the end style, so they keep the same gap to the input. The
 * input takes the rest of the row through flex.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    height: TOP_BAR_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: space.md,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: all_colors.searchField,
    borderRadius: space.xl,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: all_colors.subtext,
    paddingHorizontal: space.md,
  },
  input: {
    flex: 1,
    color: all_colors.textcolor,
    fontSize: fontSize.body,
    paddingVertical: space.xsPlus,
    // The field draws its own rounded outline; the browser's focus ring would sit inside it.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  end: { marginLeft: space.xs },
  tabBar: { backgroundColor: all_colors.background },
  indicator: { backgroundColor: all_colors.maincolor },
  tabLabel: { fontSize: fontSize.subhead, fontWeight: fontWeight.semibold },
});
