// The samagri card of the shop list (list form) and of the samagri cart (cart form).
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { CataloguePicture } from './catalogue_picture';
import { ExpandablePanel } from './expandable_panel';
import { HtmlText } from './html_text';
import { MaterialIcons } from './icon';
import { AppTheme } from '../config/AppTheme';
import type { SamagriModel } from '../modals/samagri_model';

/**
 * The card keeps no state of its own: whether the item is in the cart, its count and its line
 * values all come from the caller. The callbacks take no arguments, so each card's handlers must
 * already know their item. Leaving out onTap, onAdd or onRemove disables the matching control.
 * cartForm and showStepper are independent: the first changes the price and quantity headers, the
 * second adds the stepper.
 */
export interface ServiceSamagriItemProps {
  /** the item shown */
  item: SamagriModel;
  /** the samagri cart holds this very record: "ADDED" instead of "BOOK" */
  inCart: boolean;
  /** cart form: unit price and quantity with the line values at the right */
  cartForm?: boolean;
  /** show the plus/minus stepper with the count */
  showStepper?: boolean;
  /** tap on the upper row */
  onTap?: () => void;
  /** "BOOK" */
  onAdd?: () => void;
  /** "ADDED" */
  onRemove?: () => void;
  /**
   * Used while showStepper is set. A press changes nothing in the card itself; the number moves
   * when the caller passes a new countText.
   */
  onIncrease?: () => void;
  /**
   * The card applies no lower limit: a press at a count of 1 still calls this, so the caller
   * decides what happens there.
   */
  onDecrease?: () => void;
  /** cart form: the count shown by the stepper */
  countText?: string;
  /** cart form: count × price */
  linePriceText?: string;
  /** cart form: count × quantity */
  lineQuantityText?: string;
  /**
   * Applied after the card's own style, so its keys win: a marginHorizontal of 0 here replaces the
   * 10.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * Lays out an upper row with picture, name, optional stepper and cart button, then three panels
 * for description, price and quantity. inCart picks which cart button exists, and so whether a
 * press reaches onRemove or onAdd. The line values are printed as given, never calculated here.
 * With price 50, quantity 250, unit g, and line texts 100 and 500, the cart form's headers read
 * "Price  ₹ 50" with "₹ 100", and "Quantity  250 g" with "500 g"; the list form reads "Price" with
 * "50", and "Quantity" with "250 g".
 */
export function ServiceSamagriItem({
  item,
  inCart,
  cartForm = false,
  showStepper = false,
  onTap,
  onAdd,
  onRemove,
  onIncrease,
  onDecrease,
  countText = '1',
  linePriceText = '',
  lineQuantityText = '',
  style,
}: ServiceSamagriItemProps) {
  // Null and undefined become empty text, so the headers never print "null". The same value is
  // used twice: as plain text in the header and as HTML in the panel's body.
  const price = item.price ?? '';
  const quantity = item.quantity ?? '';
  // Joined to the quantity with a space in both forms; when the unit is absent, the number stands
  // alone before that space.
  const unit = item.quantity_type ?? '';
  // Besides the visible title, this goes into the labels of the buttons and panels, which tells
  // one card's controls from the next card's. The fallback covers null and undefined; an empty
  // name stays empty.
  const name = item.name ?? 'Service Name';
  return (
    <View style={[styles.card, style]} testID="samagri-card">
      <View style={styles.upper}>
        {/* the picture is a second touch target for the details; keyboards and screen readers use the name */}
        <Pressable onPress={onTap} disabled={!onTap} accessible={false} focusable={false}>
          <CataloguePicture uri={item.image} style={styles.picture} />
        </Pressable>
        <View style={styles.middle}>
          <Pressable
            onPress={onTap}
            disabled={!onTap}
            accessibilityRole={onTap ? 'button' : undefined}
            accessibilityLabel={onTap ? name : undefined}
            focusable={!!onTap}
            style={styles.nameArea}
          >
            <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
              {name}
            </Text>
            <View style={styles.pill}>
              <MaterialIcons name="star" size={14} color={AppTheme.whiteColor} />
              <Text style={styles.pillText}>4.3</Text>
            </View>
          </Pressable>
          {showStepper ? (
            <View style={styles.stepper}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Increase quantity of ${name}`}
                onPress={onIncrease}
                hitSlop={6}
                style={[styles.stepButton, { backgroundColor: AppTheme.blue }]}
              >
                <MaterialIcons name="add" size={16} color={AppTheme.whiteColor} />
              </Pressable>
              <Text style={styles.count} testID="samagri-count">
                {countText}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Decrease quantity of ${name}`}
                onPress={onDecrease}
                hitSlop={6}
                style={[styles.stepButton, { backgroundColor: AppTheme.errorRed }]}
              >
                <MaterialIcons name="remove" size={16} color={AppTheme.whiteColor} />
              </Pressable>
            </View>
          ) : null}
        </View>
        {inCart ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`ADDED ${name}`}
            onPress={onRemove}
            disabled={!onRemove}
            style={[styles.cartButton, styles.added]}
          >
            <MaterialIcons name="check" size={18} color={AppTheme.whiteColor} />
            <Text style={styles.cartButtonText}>ADDED</Text>
          </Pressable>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`BOOK ${name}`}
            onPress={onAdd}
            disabled={!onAdd}
            style={[styles.cartButton, styles.book]}
          >
            <MaterialIcons name="add" size={18} color={AppTheme.whiteColor} />
            <Text style={styles.cartButtonText}>BOOK</Text>
          </Pressable>
        )}
      </View>

      <ExpandablePanel
        label={`Service Description, ${name}`}
        header={<Text style={styles.header}>Service Description</Text>}
      >
        <HtmlText html={item.description} plain />
      </ExpandablePanel>

      <ExpandablePanel
        label={`Price, ${name}`}
        header={
          <View style={styles.headerRow}>
            <Text style={styles.header}>{cartForm ? `Price  ₹ ${price}` : 'Price'}</Text>
            <Text style={[styles.header, styles.bold]}>{cartForm ? `₹ ${linePriceText}` : ` ${price}`}</Text>
          </View>
        }
      >
        <HtmlText html={price} />
      </ExpandablePanel>

      <ExpandablePanel
        label={`Quantity, ${name}`}
        header={
          <View style={styles.headerRow}>
            <Text style={styles.header}>{cartForm ? `Quantity  ${quantity} ${unit}` : 'Quantity'}</Text>
            <Text style={[styles.header, styles.bold]}>
              {cartForm ? `${lineQuantityText} ${unit}` : ` ${quantity} ${unit}`}
            </Text>
          </View>
        }
      >
        <HtmlText html={`${quantity} ${unit}`} />
      </ExpandablePanel>
    </View>
  );
}

/**
 * The shadow is spread first, so the card's own keys win over any of the same name in it. Picture
 * and cart button have fixed widths and the middle column takes the rest: on a 360 wide screen,
 * 360 less 20 margin, 16 padding, 80 picture, 120 button and two gaps of 8 leaves 108 for the name
 * and stepper. The book and added styles share one height, so switching between them does not move
 * the row. A step button is a 26 circle, and its hitSlop of 6 widens the touch area to 38.
 */
const styles = StyleSheet.create({
  card: {
    ...AppTheme.boxshadow,
    backgroundColor: AppTheme.whiteColor,
    borderRadius: 10,
    marginHorizontal: 10,
    marginVertical: 6,
    padding: 8,
  },
  upper: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  picture: { width: 80, height: 80, borderRadius: 8, backgroundColor: AppTheme.fillGrey },
  middle: { flex: 1, gap: 6 },
  nameArea: { gap: 6 },
  name: { fontSize: 16, fontFamily: AppTheme.fontFamilyMedium, fontWeight: '500', color: AppTheme.textColor },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    alignSelf: 'flex-start',
    backgroundColor: AppTheme.primaryColor,
    borderRadius: 10,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  pillText: { color: AppTheme.whiteColor, fontSize: 12, fontWeight: '700' },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  stepButton: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  count: {
    fontSize: 20,
    minWidth: 20,
    textAlign: 'center',
    color: AppTheme.textColor,
    fontFamily: AppTheme.fontFamily,
  },
  cartButton: {
    width: 120,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    borderRadius: 8,
  },
  book: { height: 50, backgroundColor: AppTheme.primaryColor },
  added: { height: 50, backgroundColor: AppTheme.successFill },
  cartButtonText: { color: AppTheme.whiteColor, fontWeight: '700', fontSize: 15, fontFamily: AppTheme.fontFamilyBold },
  header: { fontSize: 14, color: AppTheme.textColor, fontFamily: AppTheme.fontFamily },
  headerRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  bold: { fontWeight: '700', fontFamily: AppTheme.fontFamilyBold },
});
