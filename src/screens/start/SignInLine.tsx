import { Text, View } from 'react-native';

import { startStyles } from './startStyles';

/** "Already have an account?  Sign in": the link is shown but leads nowhere. */
export function SignInLine() {
  return (
    <View style={startStyles.signInRow}>
      <Text style={startStyles.signInText}>Already have an account?</Text>
      <Text style={startStyles.signInLink} onPress={() => {}}>
        {'  Sign in'}
      </Text>
    </View>
  );
}
