// "/addservices": the pandit chooses the services he offers from the catalogue; DONE replaces his
// registered services by the choice. Reached after registration (nothing chosen yet) and from
// the profile (the services registered so far).
import { useQuery } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { useCallback, useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiCalls } from '../config/ApiCalls';
import { AppTheme } from '../config/AppTheme';
import { Settings } from '../config/settings';
import {
  isServiceSelected,
  serviceRegistrationRequest,
  withSelection,
  type VendorServiceRegisterationFrom,
} from '../modals/pandit/vendor_service_registeration_from';
import type { ServiceModal } from '../modals/service_modal';
import type { VendorRegisterdServiceModal } from '../modals/vendor_resitered_service_modal';
import type { ScreenProps } from '../navigation/screens';
import { onHardwareBack } from '../platform/hardware_back';
import { Loading } from '../provider/feedback_store';
import { useServerWrite } from '../provider/server_write';
import { serviceCatalogueProvider, vendorServiceKeys } from '../provider/vendor_registered_service_provider';
import { AppConstant } from '../widgets/AppConstant';
import { HeaderCardPage } from '../widgets/header_card_page';
import { MaterialIcons } from '../widgets/icon';
import { InputTextField } from '../widgets/input_text_field';
import { NetworkAnimation } from '../widgets/network_animation';
import { PrimaryButton } from '../widgets/primary_button';
import { SearchListPage } from '../widgets/search_list_page';

/**
 * The catalogue services a query finds, in catalogue order: all of them for an empty query,
 * else those whose name contains it, letter case aside. Services without a name match no query.
 */
export function buildSearchList(catalogue: readonly ServiceModal[], query: string): ServiceModal[] {
  // Trimming first means a query of spaces alone counts as empty, and "  puja " becomes "puja",
  // which finds "Griha Pravesh Puja".
  const q = query.trim().toLowerCase();
  // A copy, because the result is a mutable array while the catalogue is readonly and must not be
  // changed through it.
  if (q === '') return [...catalogue];
  // For a service without a name the optional chain yields undefined, which `?? false` turns into
  // a plain "no match".
  return catalogue.filter((service) => service.servicelist_name?.toLowerCase().includes(q) ?? false);
}

/**
 * Holds the choice as local state shared by the rows below the header and the search page. Ticking
 * and removing change only that state; nothing is sent until DONE passes the vendor id and the
 * whole list to the server write.
 */
export function AddServicesScreen({ navigation, route }: ScreenProps<'/addservices'>) {
  // The vendor's id goes into the request and also into the key of the registered services that
  // are reloaded afterwards, so both must use the same value.
  const { id } = route.params.form;
  // the choice this screen and its search page edit; the registered services change only once
  // the backend has accepted it
  const [services, setServices] = useState<VendorRegisterdServiceModal[]>(() => [...route.params.form.services]);
  const [searching, setSearching] = useState(false);

  // `data` is undefined until the first answer arrives; the search page is given an empty list
  // until then.
  const catalogue = useQuery(serviceCatalogueProvider);
  // isFetching is also true while cached data is being refreshed, so the loading overlay can
  // appear even when a catalogue is already there.
  const loading = catalogue.isFetching;
  // The cleanup takes the overlay down when fetching ends and also when the screen unmounts in the
  // middle of a fetch. Without it the overlay would outlive the request that raised it.
  useEffect(() => {
    if (!loading) return;
    AppConstant.showLoading('');
    return () => Loading.dismiss();
  }, [loading]);

  // The form given to `run` reaches both `call` and `invalidates`, so the request and the reload
  // concern the same vendor. When the backend refuses, the screen stays open with the choice
  // intact and nothing is reloaded.
  const registration = useServerWrite({
    call: (form: VendorServiceRegisterationFrom) =>
      new ApiCalls().register_vendor_service(serviceRegistrationRequest(form)),
    label: '',
    noticeOnSuccess: true,
    // the registered services are fetched again before the screen closes
    invalidates: (form) => [vendorServiceKeys.list(form.id)],
    // Runs for an accepted registration only, after the reload, so the screen returned to can show
    // the new services.
    onSuccess: () => navigation.goBack(),
  });

  /** `registerVendorService`: the backend's services of the vendor become the chosen ones. */
  const registerVendorService = () => void registration.run({ id, services });

  // Removes by position, which also works for an entry without an id: with 12, 7 and 40 chosen,
  // remove(1) leaves 12 and 40. The updater form filters the latest list instead of the one
  // captured at render time.
  const remove = (index: number) => setServices((current) => current.filter((_, at) => at !== index));

  // The search field is readonly with an empty value because it serves as a button: a tap opens
  // the search page, where the typing happens. That page sits beside the header page in the
  // fragment and writes to the same `services` state, so ticks show up in the rows beneath at
  // once.
  return (
    <>
      <HeaderCardPage
        picture={new ApiCalls().site_picture('public/app-assets/service-select.png')}
        pictureHeight={200}
        fit="contain"
        pictureBackground={AppTheme.fillGrey}
        below={services.map((service, index) => (
          <ChosenServiceRow
            key={`${index}:${service.servicelist_id ?? ''}`}
            service={service}
            onRemove={() => remove(index)}
          />
        ))}
        footer={<PrimaryButton title="DONE" onPress={registerVendorService} />}
      >
        <Text accessibilityRole="header" style={styles.title}>
          Select Your Service
        </Text>
        <Text style={styles.small}>( You can select multiple services )</Text>
        <InputTextField
          label="Search / Add more service..."
          readonly
          value=""
          onTap={() => setSearching(true)}
          suffixIcon={<MaterialIcons name="search" size={22} color={AppTheme.darkGrey} />}
        />
        <View style={styles.quote}>
          <Text style={styles.quoteText}>Not In List? </Text>
          <Pressable accessibilityRole="link" onPress={() => navigation.push('RegisterQuoteScreen')} hitSlop={6}>
            <Text style={styles.quoteLink}>Request a Quote</Text>
          </Pressable>
        </View>
      </HeaderCardPage>
      <ServiceSearchDelegate
        visible={searching}
        catalogue={catalogue.data ?? []}
        services={services}
        onChange={setServices}
        onClose={() => setSearching(false)}
      />
    </>
  );
}

interface ChosenServiceRowProps {
  service: VendorRegisterdServiceModal;
  onRemove: () => void;
}

/**
 * Shows one chosen service with its cancel icon. The button's label includes the service name,
 * which tells the icons of several rows apart for a screen reader; a service without a picture
 * gets the default image.
 */
function ChosenServiceRow({ service, onRemove }: ChosenServiceRowProps) {
  const name = service.servicelist_name ?? '';
  return (
    <View style={styles.row}>
      <Image
        source={{ uri: service.servicelist_image ?? new ApiCalls().get_default_image() }}
        contentFit="cover"
        style={styles.rowPicture}
        accessible={false}
      />
      <Text style={styles.rowName}>{name}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={`Remove ${name}`} onPress={onRemove} hitSlop={8}>
        <MaterialIcons name="cancel" size={24} color={AppTheme.errorRed} />
      </Pressable>
    </View>
  );
}

/**
 * The search page keeps no choice of its own. The owner must pass the list received through
 * `onChange` back in as `services`, or the boxes will not change.
 */
export interface ServiceSearchDelegateProps {
  visible: boolean;
  /** every service the pandit may choose */
  catalogue: readonly ServiceModal[];
  /** the services chosen so far */
  services: readonly VendorRegisterdServiceModal[];
  /** the choice after a tick or an untick */
  onChange: (services: VendorRegisterdServiceModal[]) => void;
  /**
   * Reached from the page itself, from the system back action and from the modal's own close
   * request, so it has to tolerate being called more than once.
   */
  onClose: () => void;
}

/** The full-screen search in which catalogue services are ticked and unticked. */
export function ServiceSearchDelegate({ visible, catalogue, services, onChange, onClose }: ServiceSearchDelegateProps) {
  // the system back action (the browser's back button on the web) closes the page
  useEffect(() => {
    // Listens only while the page is open; otherwise the back action is left to the screen
    // underneath.
    if (!visible) return;
    // The value returned by onHardwareBack becomes the effect's cleanup, so the listener goes away
    // on closing and is replaced when `onClose` changes.
    return onHardwareBack(() => {
      onClose();
      // True follows the BackHandler convention for a press already dealt with, so that it does
      // not also leave the screen beneath.
      return true;
    });
  }, [visible, onClose]);

  // Passes on the complete new list, not just the change. `services` must stay a dependency: with
  // an outdated list, a tick would discard the choices made since.
  const handleSelection = useCallback(
    (service: ServiceModal, chosen: boolean) => onChange(withSelection(services, service, chosen)),
    [services, onChange],
  );

  // The tick comes from `services`, not from the catalogue item. A toggle therefore leaves `items`
  // unchanged, which is why the page also receives `services` as extraData, its signal that rows
  // need drawing again.
  const renderRow = (service: ServiceModal) => {
    const chosen = isServiceSelected(services, service);
    return <SearchRow service={service} chosen={chosen} onToggle={() => handleSelection(service, !chosen)} />;
  };

  // The list page is mounted only while visible, so state it keeps itself is gone at the next
  // opening. The choice survives because it lives in the owner. The position in each key keeps
  // rows distinct even when ids are absent or repeated.
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose} statusBarTranslucent>
      {visible ? (
        <SearchListPage
          hint="Search"
          items={catalogue}
          filter={buildSearchList}
          renderRow={renderRow}
          keyOf={(service, index) => `${index}:${service.servicelist_id ?? ''}`}
          extraData={services}
          empty={
            <NetworkAnimation
              url={Settings.animations.noResult}
              loop={false}
              width={250}
              height={250}
              testID="no-result"
            />
          }
          onClose={onClose}
        />
      ) : null}
    </Modal>
  );
}

interface SearchRowProps {
  service: ServiceModal;
  chosen: boolean;
  onToggle: () => void;
}

/** One catalogue service; the row and its box flip the choice. */
function SearchRow({ service, chosen, onToggle }: SearchRowProps) {
  const name = service.servicelist_name ?? '';
  // The whole row is one checkbox to assistive technology and the box icon has no handler of its
  // own. The icon, its colour and both checked attributes derive from `chosen`, so they cannot
  // disagree.
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={name}
      accessibilityState={{ checked: chosen }}
      aria-checked={chosen}
      onPress={onToggle}
      style={({ pressed }) => [styles.searchRow, pressed && styles.pressed]}
    >
      <Image
        source={{ uri: service.servicelist_image ?? new ApiCalls().get_default_image() }}
        contentFit="cover"
        style={styles.searchPicture}
        accessible={false}
      />
      <Text style={styles.searchName}>{name}</Text>
      <MaterialIcons
        name={chosen ? 'check-box' : 'check-box-outline-blank'}
        size={24}
        color={chosen ? AppTheme.primaryColor : AppTheme.darkGrey}
      />
    </Pressable>
  );
}

/**
 * The names take `flex: 1`, so a long one wraps within the space left instead of pushing the icon
 * out of the row. Each picture's radius is half its side (15 of 30, 20 of 40), which makes it
 * round; keep the two in step when resizing.
 */
const styles = StyleSheet.create({
  title: {
    fontSize: 22,
    fontWeight: '700',
    color: AppTheme.textColor,
    fontFamily: AppTheme.fontFamilyBold,
    marginTop: 6,
    marginLeft: 10,
  },
  small: { fontSize: 12, color: AppTheme.darkGrey, fontFamily: AppTheme.fontFamily, marginLeft: 10 },
  quote: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginHorizontal: 10,
    marginBottom: 6,
  },
  quoteText: { color: AppTheme.textColor, fontFamily: AppTheme.fontFamily },
  quoteLink: { color: AppTheme.primaryColor, fontWeight: '700', fontFamily: AppTheme.fontFamilyBold },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppTheme.lightGrey,
  },
  rowPicture: { width: 30, height: 30, borderRadius: 15, backgroundColor: AppTheme.fillGrey },
  rowName: { flex: 1, fontSize: 15, color: AppTheme.textColor, fontFamily: AppTheme.fontFamily },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 10 },
  pressed: { backgroundColor: AppTheme.fillGrey },
  searchPicture: { width: 40, height: 40, borderRadius: 20, backgroundColor: AppTheme.fillGrey },
  searchName: { flex: 1, fontSize: 16, fontFamily: AppTheme.fontFamily, color: AppTheme.textColor },
});
