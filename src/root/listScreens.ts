// The screens with a virtualised list (FlashList), loaded together from this one file: Expo's
// web export moves whatever two on-demand files share into a file loaded at start, so the
// list library, and the tab, pager, gesture and animation libraries some of them add, come
// only with the first of these screens that opens.
export { mainalbums } from '@/screens/albums/mainalbums';
export { ArtistList } from '@/screens/artists/ArtistList';
export { genrespage } from '@/screens/genres/genrespage';
export { YourLibrary } from '@/screens/library/YourLibrary';
export { PlaylistDetail } from '@/screens/playlists/detail/PlaylistDetail';
export { Singleplaylist } from '@/screens/playlists/detail/Singleplaylist';
export { myplaylist } from '@/screens/playlists/myplaylist';
export { premieum_album } from '@/screens/premiumAlbum/premieum_album';
export { HomePageSearch } from '@/screens/search/HomePageSearch';
export { helppage } from '@/screens/settings/helppage';
export { policypage } from '@/screens/settings/policypage';
export { termsandconditionpage } from '@/screens/settings/termsandconditionpage';
export { SingleList } from '@/screens/singles/SingleList';
export { Store } from '@/screens/store/Store';
export { UpNextPage } from '@/screens/upNext/UpNextPage';
