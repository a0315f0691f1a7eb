/*
 * Draws the card that shows what an order costs. It holds no state and adds nothing up: the caller
 * passes the total in paise, which formatPaise turns into text, and a delivery label that is
 * printed as given.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../config/AppTheme';
import { formatPaise } from '../config/money';

export interface TotalPricePageProps {
  /** the delivery label, shown for samagri orders */
  deliveryCharge: string;
  /** the total in paise */
  totalPaise: number;
  /** 1 service booking, 2 samagri order */
  orderType: number;
}

/** The total card of the carts and the checkout. */
export function TotalPricePage({ deliveryCharge, totalPaise, orderType }: TotalPricePageProps) {
  // Any order type other than 2 gets a 4 high spacer in place of the delivery row, so
  // deliveryCharge is ignored there. The label is not added to totalPaise here, so the caller
  // decides whether the total includes it.
  return (
    <View style={styles.card} testID="total-price">
      {orderType === 2 ? (
        <View style={styles.row}>
          <Text style={styles.bold}>Delivery charges: </Text>
          <Text style={styles.bold}>{deliveryCharge}</Text>
        </View>
      ) : (
        <View style={styles.emptyLine} />
      )}
      <View style={styles.row}>
        <Text style={styles.bold}>Total Price: </Text>
        <Text style={styles.bold}>{`₹ ${formatPaise(totalPaise)}`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppTheme.whiteColor,
    borderRadius: 8,
    margin: 8,
    padding: 12,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  emptyLine: { height: 4 },
  bold: { fontWeight: '700', fontSize: 16, fontFamily: AppTheme.fontFamilyBold, color: '#212121' },
});
