// Every backend operation, by service class.
export { ApiAlbumService } from './services/ApiAlbumService';
export { ApiHomeService } from './services/ApiHomeService';
export { ApiPasswordService } from './services/ApiPasswordService';
export { ApiSettingsService } from './services/ApiSettingsService';
export { ApiSongService } from './services/ApiSongService';
export { FavouriteService } from './services/FavouriteService';
export { getUserData } from './services/getUserData';
export { LoginApi, loginApi } from './services/LoginApi';
export { SignupApi, signupApi } from './services/SignupApi';
export { ApiArtistService } from './services/ApiArtistService';
export { ApiLibraryService } from './services/ApiLibraryService';
export {
  ADDED_TO_PLAYLIST,
  type AddToPlaylistResult,
  ApiPlaylistService,
} from './services/ApiPlaylistService';
export { ApiSearchService } from './services/ApiSearchService';
export { ApiStoreService } from './services/ApiStoreService';
export { ApiVerifyService } from './services/ApiVerifyService';
export { GenreSongsService } from './services/GenreSongsService';
