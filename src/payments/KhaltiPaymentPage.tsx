// The Khalti payment page: the item's price, fixed by the address, and the button that lets
// the payment layer collect it; a payment made leads on to the verification.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ScreenProps } from '@/navigation/RouteEntry';
import { Nav } from '@/navigation/navigationService';
import { useCanGoBack } from '@/navigation/routeHooks';
import { ALL_EDGES, BackButton, Page, TOP_BAR_HEIGHT } from '@/ui/Page';
import { showPlainSnackBar } from '@/ui/snackBars';
import { all_colors, fontSize, fontWeight, space } from '@/ui/theme';
import { keepForVerification, payable, readPurchase, verifyRoute } from './khaltiPurchase';
import { loadKhaltiPayment, useKhaltiScope } from './KhaltiScope';
import { newUuidGenerator } from '@/api/uuid';

/** How long the payment's outcome stays on screen. */
const PAYMENT_SNACK_MS = 4000;
export function KhaltiPaymentPage({ route }: ScreenProps) {
  const khalti = useKhaltiScope();
  const [newIdentity] = useState(() => newUuidGenerator());
  const purchase = useMemo(() => readPurchase(route.params), [route.params]);
  const canPay = payable(purchase);
  // One payment at a time: a second tap before the wallet's screens cover the page is ignored.
  const paying = useRef(false);
  const [focused, setFocused] = useState(false);
  const canGoBack = useCanGoBack();
  // The wallet's code is on its way while the payer reads the page, so the tap does not wait.
  useEffect(() => {
    loadKhaltiPayment().catch(() => {});
  }, []);

  const pay = () => {
    if (paying.current || !payable(purchase)) return;
    paying.current = true;
    const shown = () => Nav.isCurrent(route.key);
    const ended = (text: string) => {
      paying.current = false;
      if (shown()) showPlainSnackBar(text, PAYMENT_SNACK_MS);
    };
    khalti.pay(
      {
        amount: purchase.rupees * 100,
        productIdentity: newIdentity(),
        productName: purchase.productName,
        mobileReadOnly: false,
      },
      ['khalti'],
      (success) => {
        ended('Payment Successful');
        const refs = {
          paisa: success.amount,
          productId: purchase.productId,
          productType: purchase.productType,
          oId: success.productIdentity,
          refId: success.token,
        };
        // Kept first, whether or not the page is still shown: the money is taken.
        void keepForVerification(refs, purchase.productName).then(() => {
          if (shown()) Nav.push(verifyRoute(refs));
        });
      },
      () => ended('Payment Failed'),
      () => ended('Payment Cancelled'),
    );
  };

  return (
    <Page edges={ALL_EDGES} testID="khalti-payment-page">
      <View style={styles.bar}>
        {canGoBack && <BackButton />}
        <Text style={styles.title} accessibilityRole="header">
          Velmora
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.list}>
        <Text style={styles.label}>Enter Amount to pay</Text>
        {/* The price is the item's: shown, never typed. */}
        <TextInput
          style={[styles.field, focused && styles.fieldFocused]}
          accessibilityLabel="Enter Amount to pay"
          value={purchase.rupees === null ? '' : String(purchase.rupees)}
          editable={false}
          keyboardType="number-pad"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          testID="khalti-amount-field"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Pay With Khalti"
          accessibilityState={{ disabled: !canPay }}
          style={[styles.button, !canPay && styles.buttonInert]}
          onPress={pay}
          testID="pay-with-khalti"
        >
          <Text style={styles.buttonText}>Pay With Khalti</Text>
        </Pressable>
      </ScrollView>
    </Page>
  );
}

/**
 * The border is 2 wide with and without focus, so focusing changes its colour and moves nothing.
 * On the web that colour stands in for the browser's outline; the cast is there because
 * `outlineStyle: 'none'` is passed as a web-only style.
 */
const styles = StyleSheet.create({
  bar: {
    height: TOP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.md,
  },
  title: {
    color: all_colors.textcolor,
    fontSize: fontSize.title3,
    fontWeight: fontWeight.bold,
    marginLeft: space.md,
  },
  list: { margin: space.md },
  label: { color: all_colors.textcolor, fontSize: fontSize.subhead, marginBottom: space.xs },
  field: {
    backgroundColor: all_colors.white,
    borderWidth: 2,
    borderColor: all_colors.black,
    borderRadius: 8,
    paddingHorizontal: space.sm,
    paddingVertical: space.sm,
    color: all_colors.onLightText,
    fontSize: fontSize.body,
    ...Platform.select({ web: { outlineStyle: 'none' } as object, default: {} }),
  },
  fieldFocused: { borderColor: all_colors.khaltiFocus },
  button: {
    marginTop: space.xl,
    height: 50,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: all_colors.khaltiOutline,
    backgroundColor: all_colors.khaltiPurple,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonInert: { opacity: 0.5 },
  buttonText: { color: all_colors.white, fontSize: fontSize.lead, fontWeight: fontWeight.bold },
});
