// In the browser the gesture library needs no root view: a plain view keeps the library
// (and the animation library it brings) out of the start-up code, loaded with the screens
// whose swipe rows use it.
import { View, type ViewProps } from 'react-native';

export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
