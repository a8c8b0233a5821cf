// On a phone the gesture library's views (the swipe rows) need its root view above them.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
