// The service card of the service lists and the cart.
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { askRemoveFromCart } from './cart_bars';
import { ExpandablePanel } from './expandable_panel';
import { HtmlText } from './html_text';
import { MaterialIcons } from './icon';
import { ApiCalls } from '../config/ApiCalls';
import { AppTheme } from '../config/AppTheme';
import type { ServiceModal } from '../modals/service_modal';
import { NavigationService } from '../navigation/navigation_service';
import { CartNotifier } from '../provider/cart_provider';
import { showNotice } from '../provider/feedback_store';

export interface ServiceItemProps {
  service: ServiceModal;
  /** the cart holds this very record */
  inCart: boolean;
  /** tapping the upper row */
  onTap?: (service: ServiceModal) => void;
  /** the "BOOK" button; without it the button is disabled */
  onAdd?: (service: ServiceModal) => void;
  /** the "ADDED" button; without it the button is disabled */
  onRemove?: (service: ServiceModal) => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * The actions take the service, so a list can hand every card the same functions: a card then
 * redraws only when its own service or cart state changes.
 */
export const ServiceItem = memo(function ServiceItem({
  service,
  inCart,
  onTap,
  onAdd,
  onRemove,
  style,
}: ServiceItemProps) {
  const name = service.servicelist_name ?? 'Service Name';
  const action = inCart ? onRemove : onAdd;
  return (
    <View style={[styles.card, style]} testID="service-item">
      <View style={styles.upper}>
        {/* the details open from the picture and the name; PICK is a control of its own beside them */}
        <Pressable
          onPress={onTap ? () => onTap(service) : undefined}
          disabled={!onTap}
          accessibilityRole={onTap ? 'button' : undefined}
          accessibilityLabel={onTap ? name : undefined}
          style={styles.upperOpen}
          testID="service-item-open"
        >
          <Image
            accessibilityLabel=""
            source={{ uri: service.servicelist_image ?? new ApiCalls().get_default_image() }}
            contentFit="cover"
            style={styles.picture}
          />
          <View style={styles.upperText}>
            <Text numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
              {name}
            </Text>
            <View style={styles.badges}>
              <RatingPill />
            </View>
          </View>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`PICK ${name}`}
          onPress={() => NavigationService.push('ServiceVendorListScreen', { service })}
          style={({ pressed }) => [styles.pick, pressed && styles.pressed]}
        >
          <Text style={styles.pickText}>PICK</Text>
          <MaterialIcons name="double-arrow" size={16} color={AppTheme.whiteColor} />
        </Pressable>
      </View>
      <ExpandablePanel
        label={`Service Description, ${name}`}
        header={<Text style={styles.sectionTitle}>Service Description</Text>}
      >
        <HtmlText html={service.description ?? ''} plain />
      </ExpandablePanel>
      <ExpandablePanel
        label={`Samagri List, ${name}`}
        header={
          <View style={styles.samagriHeader}>
            <Text style={styles.sectionTitle}>Samagri List</Text>
            <Text style={styles.amount}>{`₹ ${service.puja_samagri_amt ?? ''}`}</Text>
          </View>
        }
        trailing={
          <Pressable
            accessibilityRole="button"
            // the visible word, then which service: twenty "BOOK" buttons say which is which
            accessibilityLabel={`${inCart ? 'ADDED' : 'BOOK'} ${name}`}
            accessibilityState={{ disabled: !action }}
            disabled={!action}
            onPress={() => action?.(service)}
            style={({ pressed }) => [
              styles.cartButton,
              { backgroundColor: inCart ? AppTheme.successFill : AppTheme.primaryColor },
              !action && styles.disabled,
              pressed && styles.pressed,
            ]}
          >
            <MaterialIcons name={inCart ? 'check' : 'add'} size={16} color={AppTheme.whiteColor} />
            <Text style={styles.cartButtonText}>{inCart ? 'ADDED' : 'BOOK'}</Text>
          </Pressable>
        }
      >
        <HtmlText html={service.puja_samagri} />
      </ExpandablePanel>
    </View>
  );
});

/** The fixed "4.3" rating pill with its star. */
export function RatingPill({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.pill, style]} role="img" accessibilityLabel="Rating 4.3">
      <MaterialIcons name="star" size={14} color={AppTheme.whiteColor} />
      <Text style={styles.pillText}>4.3</Text>
    </View>
  );
}

/** The add action of the lists: into the cart, with a notice. */
export function addServiceToCart(service: ServiceModal): void {
  CartNotifier.addToCart(service);
  showNotice('Service added to cart.', 'success');
}

/** The remove action of the lists: confirm, then take every entry with the service's id out. */
export function confirmRemoveService(service: ServiceModal): void {
  askRemoveFromCart(() => CartNotifier.removeFromCart(service));
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppTheme.whiteColor,
    borderRadius: 10,
    marginHorizontal: 10,
    marginVertical: 6,
    padding: 8,
    ...AppTheme.boxshadow,
  },
  upper: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  upperOpen: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  picture: { width: 80, height: 80, borderRadius: 10, backgroundColor: AppTheme.fillGrey },
  upperText: { flex: 1, marginLeft: 10 },
  name: { fontSize: 22, fontFamily: AppTheme.fontFamily, color: AppTheme.textColor },
  badges: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
    backgroundColor: AppTheme.primaryColor,
    borderRadius: 20,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  pillText: { color: AppTheme.whiteColor, fontSize: 13, fontWeight: '700' },
  pick: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: AppTheme.primaryColor,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  pickText: { color: AppTheme.whiteColor, fontWeight: '700', fontSize: 13 },
  sectionTitle: { fontSize: 15, fontFamily: AppTheme.fontFamilyMedium, color: AppTheme.textColor },
  samagriHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  amount: { flex: 1, textAlign: 'right', fontSize: 15, fontWeight: '700', color: AppTheme.textColor },
  cartButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  cartButtonText: { color: AppTheme.whiteColor, fontWeight: '700', fontSize: 13 },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
});
