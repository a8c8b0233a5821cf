import { Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { startStyles } from './startStyles';

/** "Already have an account?  Sign in": the link is shown but leads nowhere. */
export function SignInLine() {
  const { t } = useTranslation();
  return (
    <View style={startStyles.signInRow}>
      <Text style={startStyles.signInText}>{t('start.haveAccount')}</Text>
      <Text style={startStyles.signInLink} onPress={() => {}}>
        {t('start.signIn')}
      </Text>
    </View>
  );
}
