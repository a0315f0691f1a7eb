// "/addbusinessdetail": a new pandit's personal and business details, documents, profile picture
// and location, sent in one multipart registration; then the code sent to the phone.
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiCalls, type PickedFile, type VendorRegistrationRequest } from '../config/ApiCalls';
import { AppTheme } from '../config/AppTheme';
import { debugLog } from '../config/debug_log';
import { Settings } from '../config/settings';
import {
  documentRule,
  isPictureName,
  pickedFileProblem,
  PROFILE_IMAGE_RULE,
  registrationProblem,
  vendorRegistrationRequest,
  type PickedFileRule,
  type VendorRegistrationForm,
} from '../modals/pandit/vendor_registration_form';
import type { ScreenProps } from '../navigation/screens';
import { getFilePicker } from '../platform/file_picker';
import { getLocationService, type Coordinates, type LocationRemedy } from '../platform/location';
import { showNotice } from '../provider/feedback_store';
import { createLocationDirectory, LOCATION_FORMS } from '../provider/location_directory';
import { attemptLocationFix, LOCATION_FIX, type LocationAttempt } from '../provider/location_fix';
import { useServerWrite } from '../provider/server_write';
import { CoordinateFields } from '../widgets/coordinate_fields';
import { CardTitle, HeaderCardPage } from '../widgets/header_card_page';
import { MaterialIcons, type IconName } from '../widgets/icon';
import { InputTextField } from '../widgets/input_text_field';
import { LocationPicker } from '../widgets/location_picker';
import { PasswordEye } from '../widgets/password_eye';
import { PrimaryButton } from '../widgets/primary_button';

/**
 * Gives the input fields' icons one size and a default colour.
 */
const icon = (name: IconName, color: string = AppTheme.darkGrey) => (
  <MaterialIcons name={name} size={22} color={color} />
);

/** Where the location fix stands: being asked for, taken, refused, or not to be had. */
type LocationState = { attempt: LocationAttempt | 'asking'; remedy?: LocationRemedy };

/**
 * Opens every message of locationHelp, so the reason stays the same whatever the remedy.
 */
export const LOCATION_NEEDED = 'Your location is needed to register.';

/** What the form tells a pandit whose location did not arrive, and what he can do about it. */
export function locationHelp(state: LocationState): string {
  // Checked before the remedy, because locate adds a remedy only to a denied attempt; a failed one
  // would otherwise fall through to the advice about allowing access.
  if (state.attempt === 'failed') {
    return `${LOCATION_NEEDED} Your position could not be found: turn on the location of your device, then press TRY AGAIN.`;
  }
  // The remedy is undefined when the location service offers no such lookup or the lookup throws.
  // The default then gives advice that needs no knowledge of the platform.
  switch (state.remedy) {
    case 'browser-settings':
      return `${LOCATION_NEEDED} Your browser blocks location for this site: open the site settings (the icon beside the address), set Location to Allow, then press TRY AGAIN.`;
    case 'device-settings':
      return `${LOCATION_NEEDED} Location is turned off for Vedora: allow it in the app settings, then press TRY AGAIN.`;
    default:
      return `${LOCATION_NEEDED} Press TRY AGAIN and allow location access.`;
  }
}

/** Asks for the permission and takes one fix into the form; resolves with how it ended. */
async function locate(onFix: (fix: Coordinates) => void): Promise<LocationState> {
  // The fix reaches the form through onFix, while the returned value says only how the attempt
  // ended. The caller therefore needs both: the callback for the coordinates and the result for
  // the help text.
  const attempt = await attemptLocationFix({ ...LOCATION_FIX.vendorRegistration, onFix });
  // Only a denial has a remedy worth looking up; other outcomes are returned as they are.
  if (attempt !== 'denied') return { attempt };
  try {
    // The await stays inside the try so that a rejected lookup is caught here. Without a
    // remedyAfterRefusal method the expression gives undefined.
    return { attempt, remedy: await getLocationService().remedyAfterRefusal?.() };
  } catch (error) {
    // Not knowing the remedy must not hide the denial: the state still says denied, so the help
    // text and TRY AGAIN appear.
    debugLog('location remedy unknown: ', error);
    return { attempt };
  }
}

/**
 * Display text only. The limit that is enforced comes from PROFILE_IMAGE_RULE, so a change there
 * has to be repeated here and in the tile's accessibility hint.
 */
const PROFILE_PROMPT = 'Profile Image  \n   (JPG,PNG) \n\n   Size 3MB';

/**
 * Typed values, files and coordinates collect in one form object, while the chosen state and city
 * live in the directory's store and are joined to it only when Next is pressed. The location state
 * is kept apart from the coordinates: it records how the last attempt ended and decides which help
 * is shown. Next validates the joined form, builds the request and hands it to the server write,
 * which moves on to verification on success. After a refusal the screen stays mounted, so
 * everything entered is kept.
 */
export function AddBusinessDetailScreen({ navigation }: ScreenProps<'/addbusinessdetail'>) {
  // Starts empty: a field is undefined until it is first edited, and registrationProblem has to
  // cope with that.
  const [form, setForm] = useState<VendorRegistrationForm>({});
  // the password shows until the eye is tapped
  const [passwordHidden, setPasswordHidden] = useState(false);
  // The initialiser runs only on the first render. A directory created on each render would lose
  // the chosen state and city and, being a dependency of the effect below, start the loading
  // again.
  const [directory] = useState(() => createLocationDirectory(LOCATION_FORMS.vendorRegistration));
  // Begins as asking, so no help text flashes up before the first attempt has ended.
  const [location, setLocation] = useState<LocationState>({ attempt: 'asking' });
  // A ref and not state, because a second tap may come before the next render and must already see
  // the new value.
  const picking = useRef(false);

  // Merges into the current form, not the one captured at render. A file picker may answer long
  // after it was opened, and a patch onto the old copy would discard whatever was typed meanwhile.
  const change = (patch: Partial<VendorRegistrationForm>) => setForm((current) => ({ ...current, ...patch }));

  // Keeps one identity for the life of the screen; as a dependency of the effect, a new function
  // each render would ask for the location again and again.
  const putFix = useCallback(
    (fix: Coordinates) => setForm((current) => ({ ...current, latitude: fix.latitude, longitude: fix.longitude })),
    [],
  );

  // Both dependencies are stable, so this runs once per mount.
  useEffect(() => {
    // the states and the location fix start together; neither waits for the other
    void directory.loadStates();
    void locate(putFix).then(setLocation);
  }, [directory, putFix]);

  const askAgain = () => {
    // Going back to asking hides the help together with its button, so a second attempt cannot be
    // started from there while this one runs.
    setLocation({ attempt: 'asking' });
    void locate(putFix).then(setLocation);
  };

  const registration = useServerWrite({
    call: (request: VendorRegistrationRequest) => new ApiCalls().register_vendor(request),
    label: '',
    noticeOnSuccess: true,
    // Replacing the route takes the finished form off the stack, so going back does not reopen it.
    // The phone comes from the request that was sent, not from the form, which may have been
    // edited while the answer was on its way.
    onSuccess: (_json, request) =>
      navigation.replace('VerifyVendorScreen', { verification: { phone: request.phone ?? '' } }),
  });

  const registerVendor = async () => {
    // Read at the moment of the press, which gives the latest choice without re-rendering this
    // screen for each change in the store.
    const { state, city } = directory.store.getState();
    const complete = { ...form, state, city };
    // Yields one problem at a time: an untouched form reports the name first. Nothing is sent
    // while a problem remains.
    const problem = registrationProblem(complete);
    if (problem) {
      showNotice(problem, 'error');
      return;
    }
    // A fixed text on purpose: the request holds the password, which must not reach the log.
    debugLog('registering vendor');
    // The date passed in is the source of the "doi" field, sent as year-month-day.
    await registration.run(vendorRegistrationRequest(complete, new Date()));
  };

  /** Opens a picker; a refused file leaves the form as it was and says why. */
  const pick = async (rule: PickedFileRule, picture: boolean, keep: (file: PickedFile) => void) => {
    // A tap on any of the three tiles is ignored while a picker is open, since they share this
    // flag.
    if (picking.current) return;
    picking.current = true;
    try {
      const file = await getFilePicker().pickFile({ extensions: rule.extensions, picture });
      // A cancelled picker leaves the earlier file in place. The finally block still runs on this
      // return.
      if (!file) return;
      // The extensions given to the picker do not guarantee what comes back, and they say nothing
      // about size, so the file is checked again. With the picture rule, "me.gif" or a 3.5 MB
      // "big.jpg" ends in a notice and keep is not called.
      const problem = pickedFileProblem(file, rule);
      if (problem) showNotice(problem, 'error');
      else keep(file);
    } catch (error) {
      // A picker that throws is only logged; the form keeps its previous file.
      debugLog('picking a file failed: ', error);
    } finally {
      // Clears the flag on every way out. Left set after an error or a cancel, it would block all
      // three tiles until the screen is opened anew.
      picking.current = false;
    }
  };
  // Shared by both document tiles; its limit comes from the settings, whereas the profile picture
  // has its own rule.
  const documents = documentRule(Settings.uploadLimitMb);

  // Compared with undefined, so only a missing coordinate counts as not located, whatever its
  // value.
  const located = form.latitude !== undefined && form.longitude !== undefined;
  // Coordinates already in the form win over the outcome of an attempt, and asking counts as
  // neither denied nor failed, so the help shows only after an attempt has ended without a fix.
  const refused = !located && (location.attempt === 'denied' || location.attempt === 'failed');
  // openSettings is optional on the service, so its button needs both the method and a
  // device-settings remedy.
  const service = getLocationService();

  return (
    <HeaderCardPage picture={new ApiCalls().site_picture('public/app-assets/business-details.jpg')} pictureHeight={250}>
      <CardTitle
        title="Add Business Details"
        subtitle="Provide your company information"
        subtitleStyle={styles.subtitle}
      />

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Upload Your Profile Image"
        accessibilityHint={form.profileImage ? `Chosen: ${form.profileImage.name}` : 'JPG or PNG, at most 3 MB'}
        onPress={() => void pick(PROFILE_IMAGE_RULE, true, (file) => change({ profileImage: file }))}
        style={styles.profile}
      >
        {form.profileImage ? (
          <>
            <Image
              source={{ uri: form.profileImage.uri }}
              contentFit="cover"
              style={styles.profilePicture}
              accessible={false}
            />
            <MaterialIcons name="check-circle" size={50} color={AppTheme.successGreen} />
          </>
        ) : (
          <>
            <MaterialIcons name="camera-front" size={50} color={AppTheme.primaryColor} />
            <Text style={styles.profilePrompt}>{PROFILE_PROMPT}</Text>
          </>
        )}
      </Pressable>
      <Text style={styles.centred}>Upload Your Profile Image</Text>

      <InputTextField label="Your Name*" prefixIcon={icon('person')} onChange={(name) => change({ name })} />
      <InputTextField
        label="Bio Details"
        minLines={3}
        initialValue={form.description ?? ''}
        prefixIcon={icon('description')}
        onChange={(description) => change({ description })}
      />
      <InputTextField
        label="Email Address"
        textInputType="email-address"
        prefixIcon={icon('email')}
        onChange={(email) => change({ email })}
      />
      <InputTextField
        label="Phone Number*"
        textInputType="phone-pad"
        maxLength={10}
        prefixIcon={icon('phone')}
        onChange={(phone) => change({ phone })}
      />
      <Text style={styles.note}>An OTP will be send on this number</Text>
      <View style={styles.divider} />
      <LocationPicker directory={directory} />
      <InputTextField
        label="Address"
        minLines={2}
        prefixIcon={icon('home')}
        onChange={(address) => change({ address })}
      />

      <Text style={styles.centred}>You must provide the password</Text>
      <InputTextField
        label="Password*"
        isPassword={passwordHidden}
        prefixIcon={icon('lock')}
        suffixIcon={
          <PasswordEye
            variant="outlined"
            hidden={passwordHidden}
            onToggle={() => setPasswordHidden((hidden) => !hidden)}
          />
        }
        onChange={(password) => change({ password })}
      />
      <InputTextField
        label="Confirm Password*"
        isPassword
        prefixIcon={icon('lock')}
        onChange={(confirmation) => change({ confirmation })}
      />

      <Text style={styles.centred}>You should upload the following documents</Text>
      <InputTextField
        label="Aadhar Number"
        textInputType="number-pad"
        prefixIcon={icon('badge')}
        onChange={(aadharNumber) => change({ aadharNumber })}
      />
      <DocumentTile
        caption="UPLOAD YOUR AADHAR"
        file={form.aadharDocument}
        tint={AppTheme.black}
        onPress={() => void pick(documents, false, (file) => change({ aadharDocument: file }))}
      />
      <DocumentTile
        caption="UPLOAD YOUR EXPERIENCE"
        file={form.experienceDocument}
        tint={AppTheme.grey}
        onPress={() => void pick(documents, false, (file) => change({ experienceDocument: file }))}
      />

      <View style={styles.divider} />
      <Text style={styles.centred}>You must have to provide your location</Text>
      <CoordinateFields latitude={form.latitude} longitude={form.longitude} labels={['lat*', 'long*']} />
      {refused ? (
        <View style={styles.locationHelp} accessibilityLiveRegion="polite">
          <Text style={styles.locationHelpText}>{locationHelp(location)}</Text>
          <View style={styles.locationActions}>
            <SmallButton title="TRY AGAIN" onPress={askAgain} />
            {location.remedy === 'device-settings' && service.openSettings ? (
              <SmallButton title="OPEN SETTINGS" onPress={() => void service.openSettings?.()} />
            ) : null}
          </View>
        </View>
      ) : null}

      <PrimaryButton title="Next" onPress={() => void registerVendor()} />
    </HeaderCardPage>
  );
}

interface DocumentTileProps {
  /**
   * Also serves as the accessibility label, which is how the tests find the tile.
   */
  caption: string;
  /** the chosen document, if any */
  file: PickedFile | undefined;
  /** laid over a chosen picture, so the caption stays readable */
  tint: string;
  /**
   * The tile does not know which form field it fills; the screen binds that in the callback.
   */
  onPress: () => void;
}

/** A full-width tile that opens the document picker and shows the chosen document. */
function DocumentTile({ caption, file, tint, onPress }: DocumentTileProps) {
  // Only a name that counts as a picture gets a preview: "aadhar.jpg" is drawn behind the caption,
  // while "experience.pdf" shows just the check mark and its name. The value is undefined without
  // a file, and the name's white style is then not applied.
  const picture = file && isPictureName(file.name);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={caption}
      accessibilityHint={file ? `Chosen: ${file.name}` : 'JPG, PDF or DOC'}
      onPress={onPress}
      style={styles.tile}
    >
      {picture ? (
        <>
          <Image source={{ uri: file.uri }} contentFit="cover" style={StyleSheet.absoluteFill} accessible={false} />
          <View style={[StyleSheet.absoluteFill, styles.tint, { backgroundColor: tint }]} />
        </>
      ) : null}
      <MaterialIcons
        name={file ? 'check-circle' : 'file-upload'}
        size={50}
        color={file ? AppTheme.successGreen : AppTheme.primaryColor}
      />
      <Text style={styles.tileCaption}>{caption}</Text>
      {file ? (
        <Text style={[styles.tileName, picture && styles.onPicture]} numberOfLines={2}>
          {file.name}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * Takes its style from a function, because the background changes while the button is held down.
 */
function SmallButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.smallButton, pressed && styles.pressed]}
    >
      <Text style={styles.smallButtonText}>{title}</Text>
    </Pressable>
  );
}

/**
 * The profile tile becomes a circle because its radius of 100 is half its side of 200, and
 * overflow hidden clips the picture to that shape. The picture is positioned absolutely, so it
 * fills the circle without pushing the check mark off centre. The tint's opacity belongs to the
 * overlay view alone; set on the tile it would fade the caption and file name as well.
 */
const styles = StyleSheet.create({
  subtitle: { fontWeight: '700', fontFamily: AppTheme.fontFamilyBold, marginBottom: 16 },
  profile: {
    width: 200,
    height: 200,
    borderRadius: 100,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: AppTheme.whiteColor,
    shadowColor: AppTheme.grey,
    shadowOpacity: 0.6,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 0 },
    elevation: 4,
  },
  profilePicture: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  profilePrompt: { color: AppTheme.primaryColor, fontSize: 16, textAlign: 'center', fontFamily: AppTheme.fontFamily },
  centred: { textAlign: 'center', marginVertical: 10, color: AppTheme.textColor, fontFamily: AppTheme.fontFamily },
  note: { textAlign: 'center', fontSize: 12, color: AppTheme.darkGrey, fontFamily: AppTheme.fontFamily },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppTheme.grey,
    marginVertical: 12,
    marginHorizontal: 10,
  },
  tile: {
    height: 200,
    margin: 10,
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 12,
    backgroundColor: AppTheme.whiteColor,
    ...AppTheme.boxshadow,
  },
  tint: { opacity: 0.45 },
  tileCaption: { color: AppTheme.primaryColor, fontSize: 16, fontFamily: AppTheme.fontFamilyMedium },
  tileName: { fontWeight: '700', fontFamily: AppTheme.fontFamilyBold, color: AppTheme.textColor, textAlign: 'center' },
  onPicture: { color: AppTheme.whiteColor },
  locationHelp: {
    marginHorizontal: 10,
    marginBottom: 10,
    padding: 10,
    borderRadius: 8,
    backgroundColor: AppTheme.fillGrey,
    gap: 8,
  },
  locationHelpText: { color: AppTheme.textColor, fontSize: 14, fontFamily: AppTheme.fontFamily },
  locationActions: { flexDirection: 'row', gap: 10, flexWrap: 'wrap' },
  smallButton: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 100,
    borderWidth: 1,
    borderColor: AppTheme.primaryColor,
  },
  pressed: { backgroundColor: AppTheme.paleGrey },
  smallButtonText: { color: AppTheme.primaryColor, fontWeight: '700', fontFamily: AppTheme.fontFamilyBold },
});
