// "/ourpanditprofile" (also pushed from the pandit's profile page): the signed-in pandit edits the
// picture, name, bio, company, e-mail, date of incorporation, state, city, pincode, address and
// location, sent in one multipart update; the record is then looked up again and the screen closes.
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isFault } from '../config/api_result';
import { ApiCalls, UPDATE_VENDOR_FAILED, type VendorUpdateRequest } from '../config/ApiCalls';
import { AppTheme } from '../config/AppTheme';
import { debugLog } from '../config/debug_log';
import {
  FIRST_INCORPORATION_DAY,
  formFromVendor,
  PROFILE_PICTURE_MAX_BYTES,
  vendorUpdateRequest,
  type VendorUpdateForm,
} from '../modals/pandit/vendor_update_form';
import type { VendorModal } from '../modals/vendor_modal';
import { ownPicture } from '../modals/vendor_picture';
import { getFilePicker } from '../platform/file_picker';
import type { Coordinates } from '../platform/location';
import { fitPicture, PictureFitError } from '../platform/picture_shrink';
import { ensureStoragePermission } from '../platform/storage_permission';
import { Loading, showNotice } from '../provider/feedback_store';
import { createLocationDirectory, LOCATION_FORMS, type LocationDirectory } from '../provider/location_directory';
import { LOCATION_FIX, requestLocationPermission } from '../provider/location_fix';
import { useServerWrite } from '../provider/server_write';
import { serviceVendorKeys } from '../provider/service_vendor_provider';
import { SessionKeys, SessionStore } from '../provider/session_store';
import { topPanditKeys } from '../provider/top_pandit_provider';
import { vendorKeys, VendorProvider } from '../provider/vendor_provider';
import { AppBar } from '../widgets/app_bar';
import { closeTopmostScreen } from '../widgets/back_confirm';
import { CoordinateFields } from '../widgets/coordinate_fields';
import { DateField } from '../widgets/date_field';
import { MaterialIcons, type IconName } from '../widgets/icon';
import { InputTextField } from '../widgets/input_text_field';
import { LocationPicker } from '../widgets/location_picker';
import { PrimaryButton } from '../widgets/primary_button';
import { UploadBox } from '../widgets/upload_box';

export const PROFILE_UPDATED = 'Profile Updated';
export const UPDATE_FAILED = UPDATE_VENDOR_FAILED;
export const PICTURE_TOO_LARGE = 'File size exceeds 3 MB. Please select a smaller file.';
export const PICTURE_UNREADABLE = 'Please select a JPG or PNG picture.';
export const PROFILE_NOT_LOADED = 'Your profile could not be loaded.';

const icon = (name: IconName, color: string = AppTheme.darkGrey) => (
  <MaterialIcons name={name} size={22} color={color} />
);

/** The signed-in pandit's record: the one held, else looked up. */
async function currentVendor(): Promise<VendorModal | undefined> {
  // A session without a vendor id looks up '0' instead of stopping here; a result of undefined
  // ends in the 'failed' state through fill.
  const session = await SessionStore.getInstance();
  return VendorProvider.vendorOf(session.get(SessionKeys.vendorId) ?? '0');
}

/**
 * The record, the states and the cities of the record's state, with the record's state and city
 * chosen where they match; resolves with the record the form is to be filled from.
 */
async function initializeVendorDetails(directory: LocationDirectory): Promise<VendorModal | undefined> {
  // The record has to come first: its state_id decides which cities are asked for, for example 5
  // leads to api/get_locationcity?id=5. Without a record directory.open is not called, and the
  // undefined result tells fill that opening failed.
  const vendor = await currentVendor();
  if (vendor) await directory.open({ stateId: vendor.state_id, cityId: vendor.location_city_id });
  return vendor;
}

/**
 * 'loading' turns into 'ready' or 'failed' in fill, and retry leads from 'failed' back to
 * 'loading'. Only 'ready' shows the inputs and lets SUBMIT act.
 */
type Opening = 'loading' | 'ready' | 'failed';

/**
 * Text, date, picture and coordinates live in form, while the chosen state and city live in the
 * directory's store; the two meet when updateVendorProfile builds the request. On mount the record
 * lookup, the storage permission and the location request start side by side.
 */
export function UpdateVendorProfileScreen() {
  const [form, setForm] = useState<VendorUpdateForm>({});
  const [opening, setOpening] = useState<Opening>('loading');
  // The initializer function is not run again on later renders, so the directory stays the same
  // object while the screen is mounted. A new one per render would lose the chosen state and city
  // and, being a dependency of the effect below, restart the loading.
  const [directory] = useState(() => createLocationDirectory(LOCATION_FORMS.vendorUpdate));
  const [previewing, setPreviewing] = useState(false);
  // A ref changes at once, whereas state would still read false for a second press before the next
  // render.
  const picking = useRef(false);

  // The patch goes onto the latest form and not onto the one of the calling render, so a picture
  // that is ready after some time of shrinking does not undo text typed meanwhile.
  const change = (patch: Partial<VendorUpdateForm>) => setForm((current) => ({ ...current, ...patch }));

  /** The form filled from the record, keeping a location fix that came in the meantime. */
  const fill = useCallback((vendor: VendorModal | undefined) => {
    if (!vendor) {
      setOpening('failed');
      return;
    }
    // The coordinates stand after the spread so that they win over whatever the record's form
    // holds. If the fix 21.9012, 83.3967 arrives before the record, it survives here; if it
    // arrives later, onFix adds it. Everything else in the form is replaced.
    setForm((current) => ({ ...formFromVendor(vendor), latitude: current.latitude, longitude: current.longitude }));
    // Set together with the form: the inputs are rendered only when 'ready', so they mount with
    // the record's values as their initialValue.
    setOpening('ready');
  }, []);

  useEffect(() => {
    // none waits for another
    void initializeVendorDetails(directory).then(fill);
    // A failure here is just logged, so the form still opens without the permission.
    ensureStoragePermission().catch((error: unknown) => debugLog('storage permission: ', error));
    // the fix goes into the form only; the session keeps its own
    void requestLocationPermission({
      ...LOCATION_FIX.vendorProfileUpdate,
      onFix: (fix: Coordinates) =>
        setForm((current) => ({ ...current, latitude: fix.latitude, longitude: fix.longitude })),
    });
  }, [directory, fill]);

  // Repeats only the record, state and city lookups. Permissions are not asked for again, and a
  // fix that came earlier is kept by fill.
  const retry = () => {
    setOpening('loading');
    void initializeVendorDetails(directory).then(fill);
  };

  // Ties the request to its overlay, the lookups that follow and the success steps. The label
  // becomes the overlay text 'Loading Update Profile...', and in the tests a burst of three
  // presses sends one request.
  const update = useServerWrite({
    call: (request: VendorUpdateRequest) => new ApiCalls().update_vendor(request),
    label: 'Update Profile',
    // the record is looked up again; the customer's pandit lists show the name, picture and place
    invalidates: (request) => [vendorKeys.profile(request.id ?? ''), topPanditKeys.all(), serviceVendorKeys.all()],
    // Reached on an accepted update only: a refusal keeps the screen open. The notice lives in the
    // feedback store, so it is still there after the screen has closed.
    onSuccess: () => {
      showNotice(PROFILE_UPDATED, 'success');
      closeTopmostScreen();
    },
  });

  const updateVendorProfile = async () => {
    // State and city are read at the moment of the press, so the request carries the current
    // choice; a city cleared by a change of state goes out empty.
    const { state, city } = directory.store.getState();
    // A failure comes back as a value, so there is no try here. A refusal with the backend's own
    // message is not announced a second time: the tests expect that message alone.
    const outcome = await update.run(vendorUpdateRequest(form, state, city));
    // no answer it can read: said so; the form keeps what was typed
    if (isFault(outcome)) showNotice(UPDATE_FAILED, 'error');
  };

  // Asks for a file, brings it under the limit and puts it into the form. The new picture is
  // stored only after fitPicture has resolved, so a cancelled, unreadable or oversized pick leaves
  // the earlier choice in place.
  const pickImage = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      const picked = await getFilePicker().pickFile({ extensions: ['jpg', 'jpeg', 'png'], picture: true });
      // Cancelled: the outer finally still runs on this return and frees the picker for the next
      // press.
      if (!picked) return;
      // An unknown size counts as large because it may need redrawing. Exactly 3 MB is not large,
      // 8 MB is. This decides about the overlay only; fitPicture gets the file either way.
      const large = picked.size === undefined || picked.size > PROFILE_PICTURE_MAX_BYTES;
      if (large) Loading.show('Preparing the picture...');
      try {
        change({ newPicture: await fitPicture(picked, PROFILE_PICTURE_MAX_BYTES) });
      } finally {
        // Runs before the outer catch, so the overlay raised here is gone by the time an error
        // notice shows.
        if (large) Loading.dismiss();
      }
    } catch (error) {
      debugLog('picking the picture failed: ', error);
      const unreadable = error instanceof PictureFitError && error.reason === 'unreadable';
      showNotice(unreadable ? PICTURE_UNREADABLE : PICTURE_TOO_LARGE, 'error');
    } finally {
      // Must be reset on every way out, or the picture button would stay dead until the screen is
      // opened anew.
      picking.current = false;
    }
  };

  // opening picks one of three bodies, while SUBMIT and the preview stay outside the scroll view.
  // SUBMIT gets no handler until the record is in, since the form is still empty before that. Most
  // inputs write back through change, but LocationPicker works on the directory and the phone has
  // no onChange. The date's upper limit is taken anew on each render.
  return (
    <View style={styles.page}>
      <AppBar title="Update Your Profile" back />
      {opening === 'loading' ? (
        <View style={styles.centre}>
          <ActivityIndicator color={AppTheme.primaryColor} size="large" testID="profile-loading" />
        </View>
      ) : opening === 'failed' ? (
        <View style={styles.centre}>
          <Text style={styles.note}>{PROFILE_NOT_LOADED}</Text>
          <PrimaryButton title="TRY AGAIN" width={200} onPress={retry} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <View style={styles.band}>
            <View style={styles.titleBox}>
              <Text style={styles.title} accessibilityRole="header">
                Please Fill the Form
              </Text>
            </View>
          </View>
          <Text style={styles.hint}>Please fill your information</Text>

          {form.newPicture ? (
            <View style={styles.chosenBox}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Change your Picture"
                accessibilityHint="PNG or JPG, at most 3 MB"
                onPress={() => void pickImage()}
              >
                <Image
                  source={{ uri: form.newPicture.uri }}
                  contentFit="cover"
                  style={styles.chosenPicture}
                  accessibilityLabel="Your new picture"
                  alt="Your new picture"
                />
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Remove the new picture"
                onPress={() => change({ newPicture: undefined })}
                hitSlop={8}
                style={styles.remove}
              >
                <MaterialIcons name="cancel" size={28} color={AppTheme.errorRed} />
              </Pressable>
            </View>
          ) : (
            <UploadBox
              title="Upload your Picture"
              note="PNG,JPG. (Max 3 MB)"
              hint="PNG or JPG, at most 3 MB"
              onPress={() => void pickImage()}
              style={styles.uploadBox}
            />
          )}

          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Show the old profile image"
            onPress={() => setPreviewing(true)}
            style={styles.oldRow}
          >
            <Text style={styles.oldText}>Old Profile Image</Text>
            <MaterialIcons name="remove-red-eye" size={24} color={AppTheme.primaryColor} />
          </Pressable>

          <InputTextField
            label="Your Name"
            initialValue={form.name ?? ''}
            prefixIcon={icon('person')}
            onChange={(name) => change({ name })}
          />
          <InputTextField
            label="Bio Details"
            minLines={3}
            initialValue={form.description ?? ''}
            prefixIcon={icon('description')}
            onChange={(description) => change({ description })}
          />
          <InputTextField
            label="Company Name"
            initialValue={form.company ?? ''}
            prefixIcon={icon('location-city')}
            onChange={(company) => change({ company })}
          />
          <InputTextField
            label="Email Address"
            textInputType="email-address"
            initialValue={form.email ?? ''}
            prefixIcon={icon('email')}
            onChange={(email) => change({ email })}
          />
          {/* the phone is the pandit's login: it is shown, not changed here */}
          <InputTextField
            label="Phone Number"
            readonly
            textInputType="phone-pad"
            maxLength={10}
            value={form.phone ?? ''}
            prefixIcon={icon('phone')}
          />
          <DateField
            label="Date Of Incorporation"
            value={form.doi}
            first={FIRST_INCORPORATION_DAY}
            last={new Date()}
            onChange={(doi) => change({ doi })}
            prefixIcon={icon('calendar-today')}
          />
          <LocationPicker directory={directory} />
          <InputTextField
            label="Pincode"
            textInputType="number-pad"
            initialValue={form.pincode ?? ''}
            prefixIcon={icon('house')}
            onChange={(pincode) => change({ pincode })}
          />
          <InputTextField
            label="Address"
            initialValue={form.address ?? ''}
            prefixIcon={icon('house')}
            onChange={(address) => change({ address })}
          />

          <View style={styles.divider} />
          <Text style={styles.centred}>You must have to provide your location</Text>
          <CoordinateFields latitude={form.latitude} longitude={form.longitude} labels={['Latitude', 'Longitude']} />
        </ScrollView>
      )}
      <PrimaryButton title="SUBMIT" onPress={opening === 'ready' ? () => void updateVendorProfile() : undefined} />
      <OldPicturePreview visible={previewing} address={form.oldProfile} onClose={() => setPreviewing(false)} />
    </View>
  );
}

interface OldPicturePreviewProps {
  visible: boolean;
  /** the record's "profile"; the default picture when it has none */
  address: string | undefined;
  /**
   * Called for a press on the barrier and for the modal's own close request, such as the Android
   * back button.
   */
  onClose: () => void;
}

/** The old picture fitted in a box of 80% by 60% of the screen; a tap outside closes it. */
function OldPicturePreview({ visible, address, onClose }: OldPicturePreviewProps) {
  if (!visible) return null;
  // Falls to the default only on null or undefined from ownPicture; a record without "profile"
  // ends up there, as the test for the eye shows.
  const picture = ownPicture({ profile: address }) ?? new ApiCalls().get_default_image();
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.barrier} onPress={onClose} accessibilityRole="button" accessibilityLabel="Close">
        <View style={styles.previewBox} accessibilityViewIsModal>
          <Image
            source={{ uri: picture }}
            contentFit="contain"
            cachePolicy="memory-disk"
            style={styles.previewPicture}
            accessibilityLabel="Old profile image"
            alt="Old profile image"
          />
        </View>
      </Pressable>
    </Modal>
  );
}

/**
 * The white titleBox with its rounded top corners sits on the coloured band, which shows through
 * at the corners. chosenPicture is 150 square, so a radius of 100, beyond the half of 75, makes a
 * circle. remove is placed absolutely within chosenBox. previewBox is sized in percent and depends
 * on barrier filling the screen through flex: 1.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.whiteColor },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 20 },
  note: { fontSize: 16, color: AppTheme.textColor, fontFamily: AppTheme.fontFamily, textAlign: 'center' },
  body: { paddingBottom: 20 },
  band: { backgroundColor: AppTheme.primaryColor },
  titleBox: {
    height: 55,
    backgroundColor: AppTheme.whiteColor,
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 18, fontWeight: '700', color: AppTheme.textColor, fontFamily: AppTheme.fontFamilyBold },
  hint: { fontSize: 12, color: AppTheme.darkGrey, textAlign: 'center', fontFamily: AppTheme.fontFamily },
  uploadBox: { borderWidth: 1, borderStyle: 'dashed', borderColor: AppTheme.primaryColor },
  chosenBox: { width: '70%', alignSelf: 'center', alignItems: 'center', marginVertical: 16 },
  chosenPicture: { width: 150, height: 150, borderRadius: 100 },
  remove: { position: 'absolute', top: 10, right: 10, backgroundColor: AppTheme.whiteColor, borderRadius: 14 },
  oldRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    minHeight: 44,
    marginHorizontal: 10,
  },
  oldText: { fontSize: 15, color: AppTheme.textColor, fontFamily: AppTheme.fontFamilyMedium },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppTheme.grey,
    marginVertical: 16,
    marginHorizontal: 10,
  },
  centred: { textAlign: 'center', color: AppTheme.textColor, fontFamily: AppTheme.fontFamily },
  barrier: { flex: 1, backgroundColor: AppTheme.barrier, alignItems: 'center', justifyContent: 'center' },
  previewBox: { width: '80%', height: '60%' },
  previewPicture: { width: '100%', height: '100%' },
});
