// The one route table. Order matters: the first entry whose name matches a leading path wins.
import { EsewaEpay } from '../payments/esewa/EsewaEpay';
import { KhaltiPaymentPage } from '../payments/KhaltiPaymentPage';
import { HomeWidget } from '../player/HomeWidget';
import { AlbumDetailBinding } from '../screens/album/AlbumDetailBinding';
import { freealbum } from '../screens/album/freealbum';
import { AlbumsListBinding } from '../screens/albums/AlbumsListBinding';
import { mainalbums } from '../screens/albums/mainalbums';
import { Artist_Page } from '../screens/artists/Artist_Page';
import { ArtistList } from '../screens/artists/ArtistList';
import { ArtistListBinding } from '../screens/artists/ArtistListBinding';
import { ArtistProfileBinding } from '../screens/artists/ArtistProfileBinding';
import { SearchPage } from '../screens/artists/SearchPage';
import { BuyBinding } from '../screens/buy/BuyBinding';
import { buying } from '../screens/buy/buying';
import { Payment } from '../screens/buy/Payment';
import { verificationpage } from '../screens/buy/verificationpage';
import { VerifyBinding } from '../screens/buy/VerifyBinding';
import { login } from '../screens/auth/login';
import { Signup } from '../screens/auth/Signup';
import { GenreSongsBinding } from '../screens/genres/GenreSongsBinding';
import { genrespage } from '../screens/genres/genrespage';
import { HomePageBinding } from '../screens/home/HomePageBinding';
import { LatestList } from '../screens/home/LatestList';
import { NavigationsDrawers } from '../screens/home/NavigationsDrawers';
import { NewHomePage } from '../screens/home/NewHomePage';
import { LibraryPageBinding } from '../screens/library/LibraryPageBinding';
import { YourLibrary } from '../screens/library/YourLibrary';
import { ForgotPassword } from '../screens/password/ForgotPassword';
import { ResetPassword } from '../screens/password/ResetPassword';
import { PlaylistDetail } from '../screens/playlists/detail/PlaylistDetail';
import { PlayListDetailPageBinding } from '../screens/playlists/detail/PlayListDetailPageBinding';
import { Singleplaylist } from '../screens/playlists/detail/Singleplaylist';
import { myplaylist } from '../screens/playlists/myplaylist';
import { PlayListPageBinding } from '../screens/playlists/PlayListPageBinding';
import { PremieumAlbumDetailBinding } from '../screens/premiumAlbum/PremieumAlbumDetailBinding';
import { premieum_album } from '../screens/premiumAlbum/premieum_album';
import { EditProfileBinding } from '../screens/profile/EditProfileBinding';
import { editprofiles } from '../screens/profile/editprofiles';
import { HomePageSearch } from '../screens/search/HomePageSearch';
import { contactpage } from '../screens/settings/contactpage';
import {
  HelpPageBinding,
  PolicyPageBinding,
  TermsPageBinding,
} from '../screens/settings/documentBindings';
import { helppage } from '../screens/settings/helppage';
import { policypage } from '../screens/settings/policypage';
import { settings } from '../screens/settings/settings';
import { termsandconditionpage } from '../screens/settings/termsandconditionpage';
import { PremeiumSingleDetailBinding } from '../screens/single/PremeiumSingleDetailBinding';
import { PremieumSinglePage } from '../screens/single/PremieumSinglePage';
import { SingleDetailBinding } from '../screens/single/SingleDetailBinding';
import { singlepage } from '../screens/single/singlepage';
import { SingleList } from '../screens/singles/SingleList';
import { Store } from '../screens/store/Store';
import { StoreBinding } from '../screens/store/StoreBinding';
import { GetStarted } from '../screens/start/GetStarted';
import { SplashLogo } from '../screens/start/SplashLogo';
import { WelcomeScreen } from '../screens/start/WelcomeScreen';
import type { RouteEntry } from '../navigation/RouteEntry';

/**
 * The table joins each route name to the screen it shows and, where the entry has one, to the
 * binding that is run on entering, before the screen appears. Start-up enters it by name: the app
 * layer passes "/login" or "/homepage" to the navigation model, so renaming the login entry means
 * changing that code as well. The names are plain strings that the compiler does not check against
 * their callers. They need not resemble the screen either: "/premieumalbumlist" opens `LatestList`
 * and "/create_playlist" opens `myplaylist`.
 */
export class RoutesClass {
  /**
   * Names are unique here, and a repeated one would be shadowed by the earlier entry. `argument`
   * is set where the route takes a value, "map" for the payment page and "text" for the rest, and
   * each such entry also has a binding. Two entries may share a binding, as "/home" and
   * "/singlelist" do with `HomePageBinding`. Only "/searchpage" sets its own transition and
   * duration. `settings` in this list is the settings screen, not the configuration object of the
   * same name that the app layer imports. `readonly` guards the array at compile time only.
   */
  static readonly route: readonly RouteEntry[] = [
    { name: '/premieumalbumlist', screen: LatestList },
    { name: '/', screen: SplashLogo },
    { name: '/welcome', screen: WelcomeScreen },
    { name: '/get_started', screen: GetStarted },
    { name: '/login', screen: login },
    { name: '/esewapage', screen: EsewaEpay },
    { name: '/home', screen: NewHomePage, binding: HomePageBinding },
    { name: '/register', screen: Signup },
    { name: '/paymentpage', argument: 'map', screen: buying, binding: BuyBinding },
    { name: '/paymentsuccess', screen: Payment },
    { name: '/setting', screen: settings },
    { name: '/albumslist', screen: mainalbums, binding: AlbumsListBinding },
    { name: '/singlelist', screen: SingleList, binding: HomePageBinding },
    {
      name: '/searchpage',
      screen: SearchPage,
      transition: 'fromTop',
      duration: 340,
    },
    { name: '/store', screen: Store, binding: StoreBinding },
    { name: '/drawer', screen: NavigationsDrawers },
    { name: '/artistlist', screen: ArtistList, binding: ArtistListBinding },
    { name: '/genresongs', argument: 'text', screen: genrespage, binding: GenreSongsBinding },
    { name: '/home_wid', screen: HomeWidget },
    { name: '/editprofile', screen: editprofiles, binding: EditProfileBinding },
    { name: '/homepagesearch', screen: HomePageSearch },
    { name: '/contactus', screen: contactpage },
    { name: '/help&faq', screen: helppage, binding: HelpPageBinding },
    { name: '/policypage', screen: policypage, binding: PolicyPageBinding },
    { name: '/terms', screen: termsandconditionpage, binding: TermsPageBinding },
    { name: '/singlepages', argument: 'text', screen: singlepage, binding: SingleDetailBinding },
    {
      name: '/premieumsinglepages',
      argument: 'text',
      screen: PremieumSinglePage,
      binding: PremeiumSingleDetailBinding,
    },
    { name: '/yourlibrary', screen: YourLibrary, binding: LibraryPageBinding },
    { name: '/album_main', argument: 'text', screen: freealbum, binding: AlbumDetailBinding },
    {
      name: '/album_premieum',
      argument: 'text',
      screen: premieum_album,
      binding: PremieumAlbumDetailBinding,
    },
    {
      name: '/artistsdetails',
      argument: 'text',
      screen: Artist_Page,
      binding: ArtistProfileBinding,
    },
    { name: '/create_playlist', screen: myplaylist, binding: PlayListPageBinding },
    {
      name: '/playlist_page',
      argument: 'text',
      screen: PlaylistDetail,
      binding: PlayListDetailPageBinding,
    },
    { name: '/playlist_page_01', screen: Singleplaylist },
    { name: '/khaltiPayment', screen: KhaltiPaymentPage },
    { name: '/verify', screen: verificationpage, binding: VerifyBinding },
    { name: '/forgot_password', screen: ForgotPassword },
    { name: '/reset_password', screen: ResetPassword },
  ];
}
