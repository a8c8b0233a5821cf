// The Khalti payment card of the buy page: the logo, the price and "Pay via khalti"; a tap
// runs the page's ownership check, which leads on to the payment.
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useController } from '@/registry/useController';
import { all_colors, fontSize, fontWeight, space } from '@/ui/theme';
import { BuyController } from './BuyController';

/**
 * The path must be a plain literal, because the bundler resolves `require` for images at build
 * time.
 */
const khaltiLogo = require('../../../assets/images/Khalti.png');

/** The card's title: the price in rupees. */
export const nprText = (price: number) => `NPR. ${price}`;

const LOGO_SIZE = 40;

/**
 * `observer` redraws the card when the price or `isChecking` changes; without it the progress
 * would not appear during a check.
 */
export const KhaltiWidget = observer(function KhaltiWidget() {
  // The same controller that BuyBinding registers for the route, so the binding has to run before
  // this card renders.
  const controller = useController(BuyController);
  // The Pressable stays enabled during a check, since checkIfBought itself ignores a second tap;
  // `busy` tells screen readers about the wait. The price is printed without grouping, so 1500
  // reads "NPR. 1500".
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Pay via khalti"
        accessibilityState={{ busy: controller.isChecking }}
        onPress={() => void controller.checkIfBought()}
        style={styles.row}
        testID="khalti-card"
      >
        <Image source={khaltiLogo} style={styles.logo} accessibilityIgnoresInvertColors />
        <View style={styles.texts}>
          <Text style={styles.title}>{nprText(controller.price)}</Text>
          <Text style={styles.subtitle}>Pay via khalti</Text>
        </View>
        {controller.isChecking && (
          <ActivityIndicator color={all_colors.grey} testID="khalti-card-progress" />
        )}
      </Pressable>
    </View>
  );
});

/**
 * Android draws the shadow from `elevation`, iOS from the shadow properties. `texts` takes the
 * spare width, which keeps the progress at the right edge.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: all_colors.white,
    borderRadius: space.xs,
    marginTop: space.sm,
    elevation: 4,
    shadowColor: all_colors.black,
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
  },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE, borderRadius: space.xs },
  texts: { flex: 1, marginLeft: space.md },
  title: { color: all_colors.black, fontSize: fontSize.body, fontWeight: fontWeight.bold },
  subtitle: { color: all_colors.grey, fontSize: fontSize.caption, marginTop: space.hair },
});
