// "/mygallery": the pandit picks pictures for the gallery, looks at them, takes some out and
// uploads the rest in one request, following its progress; customers then see them on the
// pandit's page.
import { Image } from 'expo-image';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isFault } from '../config/api_result';
import { ApiCalls, type PickedFile } from '../config/ApiCalls';
import { AppTheme } from '../config/AppTheme';
import { debugLog } from '../config/debug_log';
import { GALLERY_PICTURE_MAX_BYTES, galleryArguments, ourProfileUpdateOf } from '../modals/pandit/our_profile_update';
import type { ScreenProps } from '../navigation/screens';
import { getFilePicker } from '../platform/file_picker';
import { fitPicture } from '../platform/picture_shrink';
import { Loading, loadingText, showNotice } from '../provider/feedback_store';
import { galleryKeys } from '../provider/pandit_gallery_provider';
import { useServerWrite } from '../provider/server_write';
import { AppBar } from '../widgets/app_bar';
import { closeTopmostScreen } from '../widgets/back_confirm';
import { MaterialIcons } from '../widgets/icon';
import { PictureViewer, type ViewedPicture } from '../widgets/picture_viewer';
import { PrimaryButton } from '../widgets/primary_button';
import { UploadBox } from '../widgets/upload_box';
import { VirtualList } from '../widgets/virtual_list';

export const NO_SELECTION_TEXT = 'No images uploaded yet.';
export const SELECT_IMAGES = 'Please select images';
export const PROFILE_UPDATED = 'Profile Updated';
export const UPLOAD_FAILED = 'The pictures could not be uploaded. Please try again.';
/**
 * Serves as the label of the write and as the first line of `uploadStatus`, so a change here
 * alters both.
 */
const UPLOAD_LABEL = 'Update Profile';
const COLUMNS = 3;

/** What the overlay says while the pictures go: the loading text, then how far the upload is. */
export function uploadStatus(count: number, sent: number, total: number): string {
  const pictures = count === 1 ? '1 picture' : `${count} pictures`;
  // A total of 0 gives 0 and avoids a division by zero. Rounding down keeps 999 of 1000 bytes at
  // 99%, so 100% appears only once everything is sent, and the cap holds it there if `sent` passes
  // `total`.
  const percent = total > 0 ? Math.min(100, Math.floor((sent * 100) / total)) : 0;
  return `${loadingText(UPLOAD_LABEL)}\nUploading ${pictures}: ${percent}%`;
}

/** The note on pictures left out of a pick because they could not be made ready. */
export function leftOutText(count: number): string {
  return count === 1
    ? '1 picture could not be used: please choose JPG or PNG pictures.'
    : `${count} pictures could not be used: please choose JPG or PNG pictures.`;
}

/** Each picked picture made ready to send (at most 1 MB); those that cannot be are left out. */
async function preparePictures(picked: PickedFile[]): Promise<{ ready: PickedFile[]; leftOut: number }> {
  // Pictures are handled one after another, so `ready` keeps the order of the pick and only one is
  // being worked on at a time.
  const ready: PickedFile[] = [];
  let leftOut = 0;
  for (const picture of picked) {
    try {
      // The `try` is inside the loop, so a picture that fails costs only itself. With three picked
      // and the second unreadable, `ready` holds the first and third and `leftOut` is 1.
      ready.push(await fitPicture(picture, GALLERY_PICTURE_MAX_BYTES));
    } catch (error) {
      debugLog('gallery picture left out: ', picture.name, error);
      leftOut += 1;
    }
  }
  return { ready, leftOut };
}

/**
 * `pickImages` fills the selection, `remove` thins it out and `submit` hands it to `upload`. The
 * selection lives in this screen's state alone, so it is lost when the page closes and survives a
 * failed upload, which leaves the page open.
 */
export function VendorGalleryScreen({ navigation, route }: ScreenProps<'/mygallery'>) {
  // The route's parameters are converted once, on the first render; later renders reuse the same
  // holder.
  const [holder] = useState(() => ourProfileUpdateOf(route.params));
  const [selection, setSelection] = useState<PickedFile[]>([]);
  const [viewed, setViewed] = useState<ViewedPicture | null>(null);
  // A ref and not state, because it must take effect at once: a second press before the next
  // render would still see the old state and open another picker.
  const picking = useRef(false);

  const pickImages = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      // Leaving early on a cancelled pick still passes through the outer `finally`, so the box can
      // be pressed again.
      const picked = await getFilePicker().pickPictures();
      // cancelled: the selection stays as it was
      if (!picked || picked.length === 0) return;
      Loading.show('Preparing the pictures...');
      // Declared outside the inner `try`, so the result is still in reach after the overlay has
      // been taken down.
      let prepared: Awaited<ReturnType<typeof preparePictures>>;
      try {
        prepared = await preparePictures(picked);
      } finally {
        // Taken down before the warning is shown, and also when the preparation throws; otherwise
        // the overlay would stay over the page.
        Loading.dismiss();
      }
      // If every picture was left out, the warning appears but the selection below is not
      // replaced, so an earlier choice is not lost to a failed pick.
      if (prepared.leftOut > 0) showNotice(leftOutText(prepared.leftOut), 'warning');
      // a new pick replaces the selection
      if (prepared.ready.length > 0) setSelection(prepared.ready);
    } catch (error) {
      debugLog('picking pictures failed: ', error);
    } finally {
      picking.current = false;
    }
  };

  // Sends the whole selection in one request. Each progress report calls `Loading.show` again with
  // a new text, so the percentage in the overlay moves while the pictures go.
  const upload = useServerWrite({
    call: (pictures: PickedFile[]) =>
      new ApiCalls().our_pandit_gallery_upload(holder.vendorId, pictures, (sent, total) =>
        Loading.show(uploadStatus(pictures.length, sent, total)),
      ),
    label: UPLOAD_LABEL,
    // The upload changes what the backend holds for this pandit, so the cached list under this key
    // is out of date afterwards.
    invalidates: () => [galleryKeys.of(holder.vendorId)],
    // Runs only when the backend accepted the pictures. `noticeOnSuccess` is not set, so the page
    // gives its own notice here before it closes.
    onSuccess: () => {
      showNotice(PROFILE_UPDATED, 'success');
      closeTopmostScreen();
    },
  });

  const submit = async () => {
    // Stops before the write starts: no request and no loading overlay for an empty selection.
    if (selection.length === 0) {
      showNotice(SELECT_IMAGES, 'warning');
      return;
    }
    // The array passed on is the one of this render. Removing a picture meanwhile creates a new
    // array through `filter`, so the pictures being sent do not change.
    const outcome = await upload.run(selection);
    // a refusal shows the backend's message; no answer at all is said here; the selection stays
    if (isFault(outcome)) showNotice(UPLOAD_FAILED, 'error');
  };

  // The updater works on the current selection, so the callback needs no dependencies and keeps
  // its identity between renders. Removing index 0 from [d, e] leaves [e], which then has index 0
  // itself.
  const remove = useCallback((index: number) => {
    setSelection((current) => current.filter((_, i) => i !== index));
  }, []);

  // Handed to the list as its header, so the upload box scrolls with the pictures and stays
  // visible when none are chosen.
  const header = (
    <View>
      <Text style={styles.line}>Upload Your Gallery Images</Text>
      <UploadBox
        title="Upload Your Gallery Images"
        note="PNG, JPG. (Max 1 MB)"
        hint="PNG or JPG, at most 1 MB each"
        onPress={() => void pickImages()}
        style={styles.pickBox}
      />
    </View>
  );

  return (
    <View style={styles.page}>
      <AppBar
        title="My Gallery"
        back
        actions={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Preview Images"
            accessibilityHint="The pictures already in your gallery"
            onPress={() => navigation.push('/mygallerylist', galleryArguments(holder.vendorId))}
            hitSlop={8}
            style={styles.action}
          >
            <MaterialIcons name="list" size={26} color={AppTheme.whiteColor} />
          </Pressable>
        }
      />
      <VirtualList
        data={selection}
        numColumns={COLUMNS}
        keyExtractor={(picture, index) => `${index}-${picture.uri}`}
        ListHeaderComponent={header}
        ListEmptyComponent={<Text style={styles.empty}>{NO_SELECTION_TEXT}</Text>}
        contentContainerStyle={styles.grid}
        renderItem={({ item, index }) => (
          <SelectedCell picture={item} index={index} count={selection.length} onOpen={setViewed} onRemove={remove} />
        )}
        testID="gallery-selection"
      />
      <PrimaryButton title="SUBMIT" onPress={() => void submit()} />
      <PictureViewer picture={viewed} onClose={() => setViewed(null)} />
    </View>
  );
}

/**
 * `index` is the zero-based position in the current selection, not a lasting identity: it shifts
 * when an earlier picture is removed, so `onRemove` needs the value from the latest render.
 */
interface SelectedCellProps {
  picture: PickedFile;
  index: number;
  count: number;
  onOpen: (picture: ViewedPicture) => void;
  onRemove: (index: number) => void;
}

/**
 * The remove button is a sibling of the picture's press area, not a child of it, so pressing it
 * does not open the viewer too. It comes later in the tree and is therefore drawn on top.
 */
function SelectedCell({ picture, index, count, onOpen, onRemove }: SelectedCellProps) {
  // Counts from one for the reader: index 0 of 3 becomes "Chosen picture 1 of 3". The viewer
  // receives the same text along with the address.
  const alt = `Chosen picture ${index + 1} of ${count}`;
  return (
    <View style={styles.cell}>
      <Pressable
        accessibilityRole="imagebutton"
        accessibilityLabel={`Open chosen picture ${index + 1} of ${count}`}
        onPress={() => onOpen({ uri: picture.uri, alt })}
        style={styles.cellPress}
        testID="selected-picture"
      >
        <Image
          source={{ uri: picture.uri }}
          contentFit="cover"
          style={styles.cellPicture}
          accessibilityLabel={alt}
          alt={alt}
        />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove chosen picture ${index + 1}`}
        onPress={() => onRemove(index)}
        hitSlop={6}
        style={styles.remove}
      >
        <MaterialIcons name="cancel" size={24} color={AppTheme.errorRed} />
      </Pressable>
    </View>
  );
}

/**
 * `aspectRatio: 1` makes each cell as high as it is wide, whatever the width of the screen, and
 * the remove button is positioned against the cell's top right corner.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.whiteColor },
  action: { padding: 8 },
  grid: { paddingHorizontal: 8, paddingBottom: 16 },
  line: {
    fontSize: 12,
    color: AppTheme.darkGrey,
    textAlign: 'center',
    marginTop: 16,
    fontFamily: AppTheme.fontFamily,
  },
  pickBox: { paddingHorizontal: 8, ...AppTheme.boxshadow },
  empty: { textAlign: 'center', fontSize: 15, color: AppTheme.darkGrey, fontFamily: AppTheme.fontFamily },
  cell: { flex: 1, aspectRatio: 1, padding: 4 },
  cellPress: { flex: 1, borderRadius: 6, overflow: 'hidden' },
  cellPicture: { width: '100%', height: '100%', backgroundColor: AppTheme.fillGrey },
  remove: { position: 'absolute', top: 0, right: 0, backgroundColor: AppTheme.whiteColor, borderRadius: 12 },
});
