export { circularprocess } from './circularprocess';
export { loading } from './loading';
export { SkeletonAlbum } from './SkeletonAlbum';
export { SkeletonArtist } from './SkeletonArtist';
export { SkeletonArtistDetails } from './SkeletonArtistDetails';
export { SkeletonArtistlist } from './SkeletonArtistlist';
export { SkeletonPreSingle } from './SkeletonPreSingle';
export { SkeletonStore } from './SkeletonStore';
