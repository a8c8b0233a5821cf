// The playlist screens, loaded together: the swipe rows' gesture and animation libraries
// they share then come in this one file. (Expo's web export moves whatever two on-demand
// files share into a file loaded at start.)
export { PlaylistDetail } from '../screens/playlists/detail/PlaylistDetail';
export { Singleplaylist } from '../screens/playlists/detail/Singleplaylist';
export { myplaylist } from '../screens/playlists/myplaylist';
