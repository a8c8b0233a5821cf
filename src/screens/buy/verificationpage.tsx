// The verification page ("/verify"): "Please Verify" and the button that sends the final
// step; the first step went when the page opened.
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text } from 'react-native';

import type { ScreenProps } from '@/navigation/RouteEntry';
import { useController } from '@/registry/useController';
import { MainButton } from '@/ui/MainButton';
import { ALL_EDGES, Page } from '@/ui/Page';
import { all_colors, fontSize, fontWeight, space } from '@/ui/theme';
import { VerificationController } from './VerificationController';

/**
 * The observer wrapper redraws the button when the controller's isBusy changes; without it the
 * progress would not follow the steps. The page takes nothing from its props, and the press drops
 * the promise because the controller tells the outcome itself.
 */
export const verificationpage = observer(function VerificationPage(_props: ScreenProps) {
  const controller = useController(VerificationController);
  return (
    <Page edges={ALL_EDGES} style={styles.centre} testID="verificationpage">
      <Text style={styles.text}>Please Verify</Text>
      <MainButton
        label="Verify"
        loading={controller.isBusy}
        onPress={() => void controller.verifyPayment()}
        style={styles.button}
        testID="verify-button"
      />
    </Page>
  );
});

/**
 * The page centres its children, which would shrink the button to its label; alignSelf "stretch"
 * overrides that for the button alone, within the horizontal padding.
 */
const styles = StyleSheet.create({
  centre: { justifyContent: 'center', alignItems: 'center', paddingHorizontal: space.xl },
  text: { color: all_colors.textcolor, fontSize: fontSize.title2, fontWeight: fontWeight.bold },
  button: { alignSelf: 'stretch' },
});
