// The one route table. Order matters: the first entry whose name matches a leading path wins.
// The splash, the log-in and the home are in the start-up code; every other screen is loaded
// when first needed (`lazyScreen`).
import { AlbumDetailBinding } from '@/screens/album/AlbumDetailBinding';
import { AlbumsListBinding } from '@/screens/albums/AlbumsListBinding';
import { ArtistListBinding } from '@/screens/artists/ArtistListBinding';
import { ArtistProfileBinding } from '@/screens/artists/ArtistProfileBinding';
import { BuyBinding } from '@/screens/buy/BuyBinding';
import { VerifyBinding } from '@/screens/buy/VerifyBinding';
import { login } from '@/screens/auth/login';
import { GenreSongsBinding } from '@/screens/genres/GenreSongsBinding';
import { HomePageBinding } from '@/screens/home/HomePageBinding';
import { NavigationsDrawers } from '@/screens/home/NavigationsDrawers';
import { NewHomePage } from '@/screens/home/NewHomePage';
import { LibraryPageBinding } from '@/screens/library/LibraryPageBinding';
import { PlayListDetailPageBinding } from '@/screens/playlists/detail/PlayListDetailPageBinding';
import { PlayListPageBinding } from '@/screens/playlists/PlayListPageBinding';
import { PremieumAlbumDetailBinding } from '@/screens/premiumAlbum/PremieumAlbumDetailBinding';
import { EditProfileBinding } from '@/screens/profile/EditProfileBinding';
import {
  HelpPageBinding,
  PolicyPageBinding,
  TermsPageBinding,
} from '@/screens/settings/documentBindings';
import { PremeiumSingleDetailBinding } from '@/screens/single/PremeiumSingleDetailBinding';
import { SingleDetailBinding } from '@/screens/single/SingleDetailBinding';
import { StoreBinding } from '@/screens/store/StoreBinding';
import { SplashLogo } from '@/screens/start/SplashLogo';
import type { RouteEntry } from '@/navigation/RouteEntry';
import { lazyScreen } from './lazyScreen';

// The screens with a virtualised list are loaded from one file (see there why).
const lists = () => import('./listScreens');

/**
 * `startUp` hands this table to the navigation, and `startPlan` and `linkTarget` take it as an
 * argument, so a change here reaches start-up, links and in-app navigation alike. The "/" entry
 * has a second duty: a name that matches nothing else resolves to it, as "/nowhere" does, and
 * without it `resolveRoute` would give null. Names must stay unique, because of two equal ones
 * only the first can be reached. The tests pin the count of 39, the first three names and the last
 * two, so a new entry means changing them too.
 */
export class RoutesClass {
  /**
   * Built once, when the module is first evaluated, so each `lazyScreen` call runs then, while the
   * `import()` inside its arrow waits until the loader is called. Importing such a screen at the
   * top instead would pull its code into the start-up code. The `.then` picks the named export,
   * since the loader must resolve to the component itself. `argument: 'text'` lets an address
   * carry the value: "/album_main/a1" opens with "a1". The `'map'` of "/paymentpage" cannot come
   * from an address, so a link there leads home. Without `transition` and `duration` a route takes
   * the default 300 ms.
   */
  static readonly route: readonly RouteEntry[] = [
    {
      name: '/premieumalbumlist',
      screen: lazyScreen(() => import('@/screens/home/LatestList').then((m) => m.LatestList)),
    },
    { name: '/', screen: SplashLogo },
    {
      name: '/welcome',
      screen: lazyScreen(() =>
        import('@/screens/start/WelcomeScreen').then((m) => m.WelcomeScreen),
      ),
    },
    {
      name: '/get_started',
      screen: lazyScreen(() => import('@/screens/start/GetStarted').then((m) => m.GetStarted)),
    },
    { name: '/login', screen: login },
    {
      name: '/esewapage',
      screen: lazyScreen(() => import('@/payments/esewa/EsewaEpay').then((m) => m.EsewaEpay)),
    },
    { name: '/home', screen: NewHomePage, binding: HomePageBinding },
    {
      name: '/register',
      screen: lazyScreen(() => import('@/screens/auth/Signup').then((m) => m.Signup)),
    },
    {
      name: '/paymentpage',
      argument: 'map',
      screen: lazyScreen(() => import('@/screens/buy/buying').then((m) => m.buying)),
      binding: BuyBinding,
    },
    {
      name: '/paymentsuccess',
      screen: lazyScreen(() => import('@/screens/buy/Payment').then((m) => m.Payment)),
    },
    {
      name: '/setting',
      screen: lazyScreen(() => import('@/screens/settings/settings').then((m) => m.settings)),
    },
    {
      name: '/albumslist',
      screen: lazyScreen(() => lists().then((m) => m.mainalbums)),
      binding: AlbumsListBinding,
    },
    {
      name: '/singlelist',
      screen: lazyScreen(() => lists().then((m) => m.SingleList)),
      binding: HomePageBinding,
    },
    {
      name: '/searchpage',
      screen: lazyScreen(() => import('@/screens/artists/SearchPage').then((m) => m.SearchPage)),
      transition: 'fromTop',
      duration: 340,
    },
    {
      name: '/store',
      screen: lazyScreen(() => lists().then((m) => m.Store)),
      binding: StoreBinding,
    },
    { name: '/drawer', screen: NavigationsDrawers },
    {
      name: '/artistlist',
      screen: lazyScreen(() => lists().then((m) => m.ArtistList)),
      binding: ArtistListBinding,
    },
    {
      name: '/genresongs',
      argument: 'text',
      screen: lazyScreen(() => lists().then((m) => m.genrespage)),
      binding: GenreSongsBinding,
    },
    {
      name: '/home_wid',
      screen: lazyScreen(() => import('@/player/fullPlayerCode').then((m) => m.HomeWidget)),
    },
    {
      name: '/editprofile',
      screen: lazyScreen(() =>
        import('@/screens/profile/editprofiles').then((m) => m.editprofiles),
      ),
      binding: EditProfileBinding,
    },
    {
      name: '/homepagesearch',
      screen: lazyScreen(() => lists().then((m) => m.HomePageSearch)),
    },
    {
      name: '/contactus',
      screen: lazyScreen(() => import('@/screens/settings/contactpage').then((m) => m.contactpage)),
    },
    {
      name: '/help&faq',
      screen: lazyScreen(() => lists().then((m) => m.helppage)),
      binding: HelpPageBinding,
    },
    {
      name: '/policypage',
      screen: lazyScreen(() => lists().then((m) => m.policypage)),
      binding: PolicyPageBinding,
    },
    {
      name: '/terms',
      screen: lazyScreen(() => lists().then((m) => m.termsandconditionpage)),
      binding: TermsPageBinding,
    },
    {
      name: '/singlepages',
      argument: 'text',
      screen: lazyScreen(() => import('@/screens/single/singlepage').then((m) => m.singlepage)),
      binding: SingleDetailBinding,
    },
    {
      name: '/premieumsinglepages',
      argument: 'text',
      screen: lazyScreen(() =>
        import('@/screens/single/PremieumSinglePage').then((m) => m.PremieumSinglePage),
      ),
      binding: PremeiumSingleDetailBinding,
    },
    {
      name: '/yourlibrary',
      screen: lazyScreen(() => lists().then((m) => m.YourLibrary)),
      binding: LibraryPageBinding,
    },
    {
      name: '/album_main',
      argument: 'text',
      screen: lazyScreen(() => import('@/screens/album/freealbum').then((m) => m.freealbum)),
      binding: AlbumDetailBinding,
    },
    {
      name: '/album_premieum',
      argument: 'text',
      screen: lazyScreen(() => lists().then((m) => m.premieum_album)),
      binding: PremieumAlbumDetailBinding,
    },
    {
      name: '/artistsdetails',
      argument: 'text',
      screen: lazyScreen(() => import('@/screens/artists/Artist_Page').then((m) => m.Artist_Page)),
      binding: ArtistProfileBinding,
    },
    {
      name: '/create_playlist',
      screen: lazyScreen(() => lists().then((m) => m.myplaylist)),
      binding: PlayListPageBinding,
    },
    {
      name: '/playlist_page',
      argument: 'text',
      screen: lazyScreen(() => lists().then((m) => m.PlaylistDetail)),
      binding: PlayListDetailPageBinding,
    },
    {
      name: '/playlist_page_01',
      screen: lazyScreen(() => lists().then((m) => m.Singleplaylist)),
    },
    {
      name: '/khaltiPayment',
      screen: lazyScreen(() =>
        import('@/payments/KhaltiPaymentPage').then((m) => m.KhaltiPaymentPage),
      ),
    },
    {
      name: '/verify',
      screen: lazyScreen(() =>
        import('@/screens/buy/verificationpage').then((m) => m.verificationpage),
      ),
      binding: VerifyBinding,
    },
    {
      name: '/forgot_password',
      screen: lazyScreen(() =>
        import('@/screens/password/ForgotPassword').then((m) => m.ForgotPassword),
      ),
    },
    {
      name: '/reset_password',
      screen: lazyScreen(() =>
        import('@/screens/password/ResetPassword').then((m) => m.ResetPassword),
      ),
    },
    // Added after the first version's routes: the player's queue.
    {
      name: '/up_next',
      screen: lazyScreen(() => lists().then((m) => m.UpNextPage)),
    },
  ];
}
