// Stands in, in the browser build, for 'react-native' as a whole where FlashList and the
// seek bar's slider ask for it (both are CommonJS, so they take the package's index): that
// index names every react-native-web module, which Expo's export then puts into the file
// loaded at start. Only what the two read of it, each a named import of its own module.
export {
  Animated,
  I18nManager,
  Image,
  PixelRatio,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
