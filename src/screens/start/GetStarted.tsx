/*
 * Draws the get-started page and lets the user on to "/login" once the typed number passes a
 * check. The field's text and the last failure are local state. Pressing the button runs
 * phoneNumberRule on the text, keeps its result and navigates only when there is none. The rule's
 * message is drawn between the field and the button.
 */
import { Ionicons } from '@/ui/icons';
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { Nav } from '@/navigation/navigationService';
import { appLogo } from '@/ui/appLogo';
import { MainButton } from '@/ui/MainButton';
import { ALL_EDGES, Page } from '@/ui/Page';
import { all_colors, fontSize, fontWeight, space } from '@/ui/theme';
import { phoneNumberRule } from './phoneRule';
import { SignInLine } from './SignInLine';
import { startStyles } from './startStyles';

export function GetStarted() {
  // The number is only checked; it is neither stored nor sent.
  const [number, setNumber] = useState('');
  // Null means there is no message to show. Typing does not change it, so a message stays under
  // the field until the next press.
  const [error, setError] = useState<string | null>(null);

  const submit = () => {
    // With "980000000" the rule returns the too-short message and the page stays; with
    // "9800000000" it returns null and the page moves on. As the field takes at most 10
    // characters, a text that passes has exactly 10.
    const failure = phoneNumberRule(number);
    // Set on success as well, so that a null result clears the message of an earlier press.
    setError(failure);
    // The local `failure` is tested, not `error`, which still holds the value of the last draw at
    // this point. Replacing takes this page off the stack, so back does not return to it.
    if (failure === null) Nav.replace('/login');
  };

  // With keyboardShouldPersistTaps="handled" the button reacts to the first tap while the keyboard
  // is up; by default that tap would only close the keyboard, which autoFocus opens at once.
  return (
    <Page edges={ALL_EDGES}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={startStyles.logoRow}>
          <Image source={appLogo} style={startStyles.logo} />
        </View>
        <AppText style={styles.heading}>Get Started</AppText>
        <View style={styles.panel}>
          <AppText style={styles.prompt}>{'Please enter the mobile\nphone number'}</AppText>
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
    </Page>
  );
}

/**
 * flexGrow on both content and panel stretches the dark panel down to the bottom of a tall screen,
 * while a short one can still scroll.
 */
const styles = StyleSheet.create({
  content: { padding: space.lg, flexGrow: 1 },
  heading: {
    fontSize: fontSize.display,
    fontWeight: fontWeight.black,
    marginVertical: space.md,
  },
  panel: {
    backgroundColor: all_colors.darkPanel,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    padding: space.lg,
    flexGrow: 1,
  },
  prompt: { fontSize: fontSize.display, marginBottom: space.lg },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: all_colors.subtext,
    paddingVertical: space.xxsPlus,
  },
  input: {
    flex: 1,
    color: all_colors.textcolor,
    fontSize: fontSize.lead,
    marginLeft: space.xsPlus,
    paddingVertical: space.xxsPlus,
  },
  error: { color: all_colors.errorOnDark, marginTop: space.xs },
});
