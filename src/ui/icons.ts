// The Ionicons the app draws, over the library's own font file: its full glyph map (some
// 1,300 names) would otherwise come with the start-up code. A name missing here is a type
// error where it is used.
import createIconSet from '@expo/vector-icons/createIconSet';

/** Code points of the font's glyphs (the library's glyph map, for these names). */
export const ioniconGlyphs = {
  add: 61699,
  albums: 61711,
  'albums-outline': 61712,
  alert: 61714,
  'alert-circle': 61715,
  'alert-circle-outline': 61716,
  'arrow-back': 61735,
  'bag-handle': 61790,
  'call-outline': 61913,
  camera: 61915,
  'checkmark-circle': 61982,
  'chevron-down': 62002,
  'chevron-forward': 62011,
  'close-circle': 62027,
  'ellipsis-horizontal': 62158,
  'eye-off-outline': 62184,
  'eye-outline': 62186,
  'happy-outline': 62306,
  heart: 62314,
  'heart-outline': 62327,
  'home-outline': 62339,
  image: 62350,
  images: 62353,
  'information-circle-outline': 62361,
  library: 62389,
  'library-outline': 62390,
  link: 62392,
  list: 62395,
  'lock-closed-outline': 62408,
  'mail-outline': 62516,
  map: 62530,
  menu: 62545,
  'musical-notes': 62569,
  pause: 62611,
  'pause-circle-outline': 62613,
  'person-circle-outline': 62634,
  'person-outline': 62636,
  play: 62662,
  'play-circle': 62669,
  'play-circle-outline': 62670,
  'play-skip-back': 62680,
  'play-skip-forward': 62686,
  push: 62713,
  refresh: 62740,
  remove: 62752,
  'remove-circle-outline': 62754,
  repeat: 62767,
  search: 62815,
  'settings-outline': 62828,
  'share-social': 62836,
  'share-social-outline': 62837,
  shuffle: 62851,
  stop: 62878,
  text: 62923,
  time: 62941,
  trash: 62962,
  warning: 63016,
} as const;

export type IoniconName = keyof typeof ioniconGlyphs;

// The library's family name and font file, so the font is the one the library would load.
export const Ionicons = createIconSet(
  ioniconGlyphs,
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);
