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
