import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Nav } from '../../navigation/navigationService';
import { appLogo } from '../../ui/appLogo';
import { all_colors } from '../../ui/colors';
import { MainButton } from '../../ui/MainButton';
import { phoneNumberRule } from './phoneRule';
import { SignInLine } from './SignInLine';
import { startStyles } from './startStyles';

export function GetStarted() {
  // The number is only checked; it is neither stored nor sent.
  const [number, setNumber] = useState('');
  const [error, setError] = useState<string | null>(null);

  const submit = () => {
    const failure = phoneNumberRule(number);
    setError(failure);
    if (failure === null) Nav.replace('/login');
  };

  return (
    <SafeAreaView style={startStyles.page}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={startStyles.logoRow}>
          <Image source={appLogo} style={startStyles.logo} />
        </View>
        <Text style={styles.heading}>Get Started</Text>
        <View style={styles.panel}>
          <Text style={styles.prompt}>{'Please enter the mobile\nphone number'}</Text>
          <View style={styles.field}>
            <Ionicons name="call-outline" size={20} color={all_colors.textcolor} />
            <TextInput
              style={styles.input}
              placeholder="+977"
              placeholderTextColor={all_colors.subtext}
              keyboardType="number-pad"
              maxLength={10}
              autoFocus
              value={number}
              onChangeText={setNumber}
              accessibilityLabel="Mobile phone number"
            />
          </View>
          {error !== null && <Text style={styles.error}>{error}</Text>}
          <MainButton label="Get Started" onPress={submit} />
          <SignInLine />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, flexGrow: 1 },
  heading: { color: all_colors.textcolor, fontSize: 30, fontWeight: '900', marginVertical: 16 },
  panel: {
    backgroundColor: 'rgba(20,20,20,0.85)',
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    padding: 20,
    flexGrow: 1,
  },
  prompt: { color: all_colors.textcolor, fontSize: 30, marginBottom: 20 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: all_colors.subtext,
    paddingVertical: 6,
  },
  input: { flex: 1, color: all_colors.textcolor, fontSize: 18, marginLeft: 10, paddingVertical: 6 },
  error: { color: '#FF6B6B', marginTop: 8 },
});
