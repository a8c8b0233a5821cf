import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Nav } from '../../navigation/navigationService';
import { appLogo } from '../../ui/appLogo';
import { all_colors } from '../../ui/colors';
import { MainButton } from '../../ui/MainButton';
import { SignInLine } from './SignInLine';
import { startStyles } from './startStyles';

export function WelcomeScreen() {
  return (
    <SafeAreaView style={startStyles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={startStyles.logoRow}>
          <Image source={appLogo} style={startStyles.logo} />
        </View>
        <View style={styles.block}>
          <Text style={styles.heading}>Listen to</Text>
          <Text style={styles.heading}>Nepalese Musics</Text>
          <Text style={styles.body}>
            {
              'Velmora is a Nepalese Music & Podcast \nStreaming app. Listen to your favorite \nNepalese Creator.'
            }
          </Text>
          <MainButton label="Get Started" onPress={() => Nav.replace('/get_started')} />
          <SignInLine />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20 },
  block: { marginTop: 140, alignItems: 'stretch' },
  heading: { color: all_colors.textcolor, fontSize: 30, fontWeight: '900' },
  body: { color: all_colors.textcolor, fontSize: 18, fontWeight: '900', marginTop: 16 },
});
