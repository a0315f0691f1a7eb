// The pandits who offer one service, nearest first, each with a "CALL" button. A call goes
// through the backend: only when it connects the customer with the pandit does the app get the
// number to dial.
import type { ListRenderItem } from '@shopify/flash-list';
import { useQuery } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isJsonObject, scalarText, type ReadingResult } from '../../config/api_result';
import { ApiCalls } from '../../config/ApiCalls';
import { AppTheme } from '../../config/AppTheme';
import { debugLog } from '../../config/debug_log';
import { Settings } from '../../config/settings';
import { distanceText, type ServiceVendorModel } from '../../modals/service_vendor_model';
import type { ScreenProps } from '../../navigation/screens';
import { dialNumber } from '../../platform/openers';
import { openDialog, showDialog } from '../../provider/feedback_store';
import {
  LOCATION_FIX,
  RESET_COORDINATE,
  readCoordinates,
  requestLocationPermission,
  type CoordinateTexts,
} from '../../provider/location_fix';
import { useServerWrite } from '../../provider/server_write';
import { serviceVendorProvider } from '../../provider/service_vendor_provider';
import { SessionStore } from '../../provider/session_store';
import { useSignedInCustomer } from '../../provider/signed_in_customer';
import { AppBar } from '../../widgets/app_bar';
import { MaterialIcons } from '../../widgets/icon';
import { LoadingWidget } from '../../widgets/loading_widget';
import { NetworkAnimation } from '../../widgets/network_animation';
import { VirtualList } from '../../widgets/virtual_list';

export const CALL_LOADING_TEXT = 'Fetching Contact Details...';
export const SIGNED_OUT_TEXT = 'Please Login in Customer ID';
export const NO_VENDORS_TEXT = 'NO VENDORS';

const RESET_POINT: CoordinateTexts = { latitude: RESET_COORDINATE, longitude: RESET_COORDINATE };

/** The coordinates the list asks with: the pair as this opening's own fix left it. */
async function fixedPoint(): Promise<CoordinateTexts> {
  try {
    return readCoordinates(await SessionStore.getInstance());
  } catch (error) {
    debugLog('pandits by service: no session: ', error);
    return RESET_POINT;
  }
}

export function ServiceVendorListScreen({ route }: ScreenProps<'ServiceVendorListScreen'>) {
  const { service } = route.params;
  const customerId = useSignedInCustomer()?.customer_id ?? '';
  const [point, setPoint] = useState<CoordinateTexts | null>(null);
  const opened = useRef(false);

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    // the fix comes first (the pair reset, then this opening's position): the list is measured
    // from where the customer is now, or from nowhere ("0", no distances) when there is no fix,
    // never from an earlier opening's position
    void requestLocationPermission(LOCATION_FIX.panditsByService).then(fixedPoint).then(setPoint);
  }, []);

  const query = useQuery({
    ...serviceVendorProvider(service.servicelist_id, point ?? RESET_POINT),
    enabled: point !== null,
  });

  // the call request is the one write of this screen; its dialogs stand in for the overlay
  const callRequest = useServerWrite({
    call: ({ customerId, vendorId, serviceId }: CallRequest) =>
      new ApiCalls().connect_call_to_vendor(customerId, vendorId, serviceId),
    overlay: false,
    noticeOnRefusal: false,
  });
  const send = callRequest.run;
  const onCall = useCallback(
    (vendor: ServiceVendorModel) => void callPandit(vendor, customerId, send),
    [customerId, send],
  );
  const renderItem = useCallback<ListRenderItem<ServiceVendorModel>>(
    ({ item }) => <VendorItem vendor={item} onCall={onCall} />,
    [onCall],
  );

  const header = (
    <View style={styles.headingBack}>
      <View style={styles.headingBox}>
        <Text style={styles.heading} accessibilityRole="header">
          {`Pandit for ${service.servicelist_name ?? ''}'s`}
        </Text>
      </View>
    </View>
  );

  const empty = query.isPending ? (
    <View style={styles.loading}>
      <LoadingWidget />
    </View>
  ) : (
    <View style={styles.empty}>
      <NetworkAnimation url={Settings.animations.emptyList} height={200} width={200} loop={false} />
      <Text style={styles.emptyText}>{NO_VENDORS_TEXT}</Text>
    </View>
  );

  return (
    <View style={styles.page}>
      <AppBar back />
      <VirtualList
        data={query.data ?? []}
        renderItem={renderItem}
        keyExtractor={keyOf}
        extraData={customerId}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        testID="service-vendor-list"
      />
    </View>
  );
}

const keyOf = (vendor: ServiceVendorModel, index: number) => `${vendor.id ?? ''}:${vendor.vendor_id ?? ''}:${index}`;

// ---- calling a pandit ----------------------------------------------------------------------

let calling = false;

/** Who the customer asks to be connected with, for what service. */
export interface CallRequest {
  customerId: string;
  vendorId: string;
  serviceId: string;
}

/** Sends the call request (the screen's write); resolves with what it came to. */
export type SendCallRequest = (request: CallRequest) => Promise<ReadingResult>;

/**
 * "CALL": asks the backend to connect the customer with the pandit and, when it agrees, dials
 * the number it answers; a refusal shows the backend's message. A signed-out customer is told so
 * and nothing is sent. One call at a time: presses while one runs (or while its dialog shows)
 * are ignored.
 */
export async function callPandit(vendor: ServiceVendorModel, customerId: string, send: SendCallRequest): Promise<void> {
  if (calling) return;
  calling = true;
  try {
    await connectCall(vendor, customerId, send);
  } finally {
    calling = false;
  }
}

/** What the answer says: the number to dial, or the text of the error dialog; null for no answer at all. */
function callOutcome(result: ReadingResult): { dial: string } | { error: string } | null {
  switch (result.kind) {
    case 'no-connection':
      return null;
    case 'unreadable':
    case 'server-fault':
      return { error: result.error };
    case 'refused':
      return { error: result.message };
    case 'success': {
      const json = isJsonObject(result.body) ? result.body : {};
      if (typeof json.status !== 'boolean') return { error: '"status" is not a JSON boolean' };
      return json.status ? { dial: scalarText(json.phone) } : { error: scalarText(json.message) };
    }
  }
}

async function connectCall(vendor: ServiceVendorModel, customerId: string, send: SendCallRequest): Promise<void> {
  if (customerId === '') {
    await showDialog({ kind: 'error', text: SIGNED_OUT_TEXT });
    return;
  }
  const loading = openDialog({ kind: 'loading', text: CALL_LOADING_TEXT, dismissible: false });
  const result = await send({
    customerId,
    vendorId: vendor.vendor_id ?? '',
    serviceId: vendor.vendor_servicelist ?? '',
  });
  loading.close();
  const outcome = callOutcome(result);
  // no answer: nothing more is shown
  if (!outcome) return;
  if ('dial' in outcome) await dialNumber(outcome.dial);
  else await showDialog({ kind: 'error', text: outcome.error });
}

// ---- the card ------------------------------------------------------------------------------

export interface VendorItemProps {
  vendor: ServiceVendorModel;
  /** "CALL" pressed on this pandit */
  onCall: (vendor: ServiceVendorModel) => void;
}

/** One pandit: the default pandit picture, the name, experience and distance (when known), and "CALL". */
export const VendorItem = memo(function VendorItem({ vendor, onCall }: VendorItemProps) {
  const name = vendor.vendor_name ?? '';
  const experience = vendor.experience ?? '1+ Years';
  const distance = distanceText(vendor.distance);
  return (
    <View style={styles.card} testID="vendor-item">
      <View style={styles.frame}>
        <Image
          source={{ uri: new ApiCalls().get_default_image() }}
          contentFit="cover"
          cachePolicy="memory-disk"
          style={styles.picture}
          accessibilityLabel="Pandit"
          alt="Pandit"
        />
      </View>
      <View style={styles.middle}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
          {name}
        </Text>
        <View style={styles.badges}>
          <View style={styles.badge} accessibilityLabel={`Experience ${experience}`}>
            <MaterialIcons name="tour" size={12} color={AppTheme.black} />
            <Text style={styles.badgeText}>{experience}</Text>
          </View>
          {distance === null ? null : (
            <View style={styles.badge} testID="vendor-distance">
              <MaterialIcons name="directions-walk" size={12} color={AppTheme.black} />
              <Text style={styles.badgeText}>{distance}</Text>
            </View>
          )}
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name ? `Call ${name}` : 'Call'}
        onPress={() => onCall(vendor)}
        style={({ pressed }) => [styles.call, pressed && styles.pressed]}
      >
        <MaterialIcons name="call" size={16} color={AppTheme.whiteColor} />
        <Text style={styles.callText}>CALL</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.whiteColor },
  headingBack: { backgroundColor: AppTheme.primaryColor },
  headingBox: {
    backgroundColor: AppTheme.whiteColor,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 8,
  },
  heading: {
    color: AppTheme.primaryTextOnWhite,
    fontSize: 24,
    fontWeight: '700',
    textAlign: 'center',
    fontFamily: AppTheme.fontFamilyBold,
  },
  loading: { height: 200 },
  empty: { alignItems: 'center', paddingVertical: 24, gap: 12 },
  emptyText: { fontSize: 16, fontWeight: '700', color: AppTheme.textColor },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginVertical: 6,
    padding: 8,
    borderRadius: 10,
    backgroundColor: AppTheme.whiteColor,
    ...AppTheme.boxshadow,
  },
  frame: { borderWidth: 1, borderColor: AppTheme.black, borderRadius: 10, overflow: 'hidden' },
  picture: { width: 80, height: 80 },
  middle: { flex: 1, marginHorizontal: 10, gap: 8 },
  name: { fontSize: 20, color: AppTheme.textColor, fontFamily: AppTheme.fontFamilyMedium },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  badgeText: { fontSize: 12, color: AppTheme.black },
  call: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 6,
    backgroundColor: AppTheme.successGreen,
  },
  callText: { color: AppTheme.whiteColor, fontSize: 14, fontWeight: '700' },
  pressed: { opacity: 0.85 },
});
