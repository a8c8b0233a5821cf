// The screens with tabs, loaded together: the tab and pager libraries they share then come
// in this one file. (Expo's web export moves whatever two on-demand files share into a file
// loaded at start.)
export { HomePageSearch } from '../screens/search/HomePageSearch';
export { Store } from '../screens/store/Store';
export { YourLibrary } from '../screens/library/YourLibrary';
