/*
 * Tries the choosing, the upload and the list of a pandit's gallery pictures against a fake
 * backend, file picker and picture shrinker. The helpers queue what the picker will return, press
 * buttons by their accessible name and read the selection back from the rendered pictures. The
 * outcome is then checked in the shared feedback store, in the requests sent and on the navigation
 * stack. That store and the platform fakes live outside a single test, so they are reset after
 * each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  leftOutText,
  NO_SELECTION_TEXT,
  PROFILE_UPDATED,
  SELECT_IMAGES,
  UPLOAD_FAILED,
  uploadStatus,
  VendorGalleryScreen,
} from './vendor_gallery_page';
import { NO_IMAGES_TEXT, VendorGalleryUploadedScreen } from './vendor_gallery_uploaded';
import { galleryArguments } from '../modals/pandit/our_profile_update';
import { useFeedbackStore } from '../provider/feedback_store';
import { deferred, fakeBackend, renderStack, resetOrders, settle, stackNames, topRoute } from '../test/orders.testkit';
import { fakeShrinker, MB, picture, resetProfilePlatform, StandIn } from '../test/profile_pages.testkit';
import { fakeFilePicker, resetPlatform } from '../test/vendor_account.testkit';

// the viewer's zooming, with its gesture and animation libraries, is tried with the pandit's page;
// here only the opening counts, and loading those libraries in a cold test run takes most of a
// test's time limit
jest.mock('../widgets/zoomable_picture', () => ({ __esModule: true, default: () => null }));

/**
 * Shared by both pages: the '7' comes back as `vendor_id` in the upload and as `id` in the list
 * request.
 */
const PANDIT = galleryArguments('7');

async function openGallery(upload: FakeUpload = () => ({ response: 'success', message: '2 pictures added' })) {
  const backend = fakeBackend({ 'api/upload_images': (request, transport) => upload(transport) });
  const picker = fakeFilePicker();
  await renderStack({
    screens: { '/vendorhome': StandIn, '/mygallery': VendorGalleryScreen, '/mygallerylist': StandIn },
    routes: [{ name: '/vendorhome' }, { name: '/mygallery', params: PANDIT }],
  });
  return { backend, picker };
}
/**
 * The result may be a plain answer, a promise still open, or an Error object; the tests return the
 * Error, they don't throw it, to play a lost connection.
 */
type FakeUpload = (transport?: { uploadProgress(sent: number, total: number): void }) => unknown;

/**
 * Waits after the press, so the expectation that follows sees the finished result. A test that
 * needs two presses in a row has to use `fireEvent` directly.
 */
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};
/**
 * The pictures must be queued before the press, because the page asks the picker as soon as the
 * box is pressed. Null plays a cancelled pick.
 */
const pick = async (picker: ReturnType<typeof fakeFilePicker>, pictures: ReturnType<typeof picture>[] | null) => {
  picker.nextPictures(pictures);
  await press('Upload Your Gallery Images');
};
/**
 * The addresses of the chosen pictures in the order shown. The pattern is anchored at its start,
 * so the surrounding button, labelled "Open chosen picture 1 of 2", is not counted as well.
 */
const chosen = () =>
  screen
    .queryAllByLabelText(/^Chosen picture \d+ of \d+$/)
    .map((cell) => (cell.props.source as { uri: string }[])[0]?.uri);
/**
 * Keeps just the message and the kind, so whole lists of notices can be compared with `toEqual`.
 */
const notices = () => useFeedbackStore.getState().notices.map(({ message, kind }) => ({ message, kind }));
const uploads = (backend: ReturnType<typeof fakeBackend>) => backend.to('api/upload_images').map((r) => r.fields);

afterEach(() => {
  resetOrders();
  resetPlatform();
  resetProfilePlatform();
});

describe('choosing gallery pictures', () => {
  it('a new pick replaces the selection; a cancelled one keeps it; removing the last shows the empty text', async () => {
    fakeShrinker();
    const { picker } = await openGallery();
    expect(screen.getByText(NO_SELECTION_TEXT)).toBeTruthy();
    await pick(picker, [picture('a.jpg', 1000), picture('b.jpg', 1000), picture('c.jpg', 1000)]);
    expect(chosen()).toHaveLength(3);
    await pick(picker, [picture('d.jpg', 1000), picture('e.png', 1000, 'image/png')]);
    expect(chosen()).toEqual(['file:///pictures/d.jpg', 'file:///pictures/e.png']);
    // Null and an empty list both count as a cancelled pick, and neither touches the two pictures
    // already chosen.
    await pick(picker, null);
    await pick(picker, []);
    expect(chosen()).toHaveLength(2);
    await press('Remove chosen picture 1');
    expect(chosen()).toEqual(['file:///pictures/e.png']);
    // The same label again: after the first removal e.png has moved up and become picture 1.
    await press('Remove chosen picture 1');
    expect(screen.getByText(NO_SELECTION_TEXT)).toBeTruthy();
  });

  it('pictures over 1 MB are drawn smaller; those that cannot be read are left out with a warning', async () => {
    const shrinker = fakeShrinker();
    const { picker } = await openGallery();
    // Both are over the limit of 1 MB, so both need shrinking; the first can be drawn and the
    // second cannot.
    await pick(picker, [picture('IMG_0042.jpg', 8 * MB), picture('broken.heic', 2 * MB, 'image/heic')]);
    expect(shrinker.drawn).toEqual(['IMG_0042.jpg']);
    // The selection holds the shrunken copy, not the picked original, and that copy is what an
    // upload would send.
    expect(chosen()).toEqual(['file:///cache/small-IMG_0042.jpg']);
    expect(notices()).toEqual([{ message: leftOutText(1), kind: 'warning' }]);
    // The overlay shown during preparation must be gone even though one picture failed.
    expect(useFeedbackStore.getState().overlay).toBeNull();
  });
});

describe('uploading the selection', () => {
  it('with nothing chosen warns and sends nothing', async () => {
    const { backend } = await openGallery();
    await press('SUBMIT');
    expect(notices()).toEqual([{ message: SELECT_IMAGES, kind: 'warning' }]);
    expect(backend.sent).toEqual([]);
  });

  it('sends one request with an "images[]" part per picture and the vendor id, shows its progress, then closes', async () => {
    fakeShrinker();
    // Keeps the request unanswered until the test resolves it, which leaves time to look at the
    // overlay in between.
    const answer = deferred<unknown>();
    let transport: Parameters<FakeUpload>[0];
    const { backend, picker } = await openGallery((t) => {
      transport = t;
      return answer.promise;
    });
    await pick(picker, [picture('a.jpg', 1000), picture('b.jpg', 1000)]);
    const submit = screen.getByRole('button', { name: 'SUBMIT' });
    // Two presses with no wait between them; the single request expected further down shows that
    // the second one sends nothing.
    fireEvent.press(submit);
    fireEvent.press(submit);
    await settle();
    // Progress comes from outside any user event, so `act` is needed for its updates to be applied
    // before the check.
    act(() => transport?.uploadProgress(500, 1000));
    await settle();
    expect(useFeedbackStore.getState().overlay).toEqual({ kind: 'indicator', status: uploadStatus(2, 500, 1000) });
    // The line above compares the overlay with the function's own result; this one pins the actual
    // text: 500 of 1000 bytes is 50%.
    expect(uploadStatus(2, 500, 1000)).toMatch(/Uploading 2 pictures: 50%$/);
    // Progress alone must not announce success, as the backend has not answered yet.
    expect(notices()).toEqual([]);
    answer.resolve({ response: 'success', message: '2 pictures added to your gallery' });
    await settle();
    expect(uploads(backend)).toEqual([
      [
        ['images[]', 'file a.jpg'],
        ['images[]', 'file b.jpg'],
        ['vendor_id', '7'],
      ],
    ]);
    // The notice is the page's own text; the backend's "2 pictures added to your gallery" is not
    // shown.
    expect(notices()).toEqual([{ message: PROFILE_UPDATED, kind: 'success' }]);
    expect(stackNames()).toEqual(['/vendorhome']);
    expect(useFeedbackStore.getState().overlay).toBeNull();
  });

  // The two failures differ in where the message comes from: a refusal carries the backend's own
  // words, while a request without an answer gets the page's fixed text.
  it.each<[string, () => unknown, string]>([
    [
      'refused',
      () => ({ response: 'error', message: 'Your gallery is full: it holds at most 24 pictures' }),
      'Your gallery is full: it holds at most 24 pictures',
    ],
    ['not answered', () => new TypeError('Network request failed'), UPLOAD_FAILED],
  ])('an upload that is %s says why and keeps the selection', async (_label, upload, message) => {
    fakeShrinker();
    const { backend, picker } = await openGallery(upload);
    await pick(picker, [picture('a.jpg', 1000)]);
    await press('SUBMIT');
    expect(notices()).toEqual([{ message, kind: 'error' }]);
    expect(chosen()).toEqual(['file:///pictures/a.jpg']);
    expect(stackNames()).toEqual(['/vendorhome', '/mygallery']);
    expect(useFeedbackStore.getState().overlay).toBeNull();
    // A second try without picking again: it sends another request only if the selection was kept
    // and the first upload no longer blocks.
    await press('SUBMIT');
    expect(uploads(backend)).toHaveLength(2);
  });

  it('"Preview Images" opens the list of the same pandit', async () => {
    await openGallery();
    await press('Preview Images');
    expect(topRoute()).toEqual({ name: '/mygallerylist', params: PANDIT });
  });
});

describe('the uploaded pictures', () => {
  async function openList(answer: () => unknown) {
    const backend = fakeBackend({ 'api/get_gallery': answer });
    await renderStack({
      screens: { '/mygallerylist': VendorGalleryUploadedScreen },
      routes: [{ name: '/mygallerylist', params: PANDIT }],
    });
    return backend;
  }

  it("shows the pandit's pictures in answer order, each opening in the viewer", async () => {
    const backend = await openList(() => [
      { id: '1', vendor_id: '7', image: 'http://backend.test/public/uploads/1.jpg', created_at: null },
      { id: '2', vendor_id: '7', image: 'http://backend.test/public/uploads/2.jpg', created_at: null },
    ]);
    // The whole log is compared, so the page must load the list with exactly one request.
    expect(backend.log()).toEqual(['GET api/get_gallery?id=7']);
    const cells = screen.getAllByLabelText(/^Gallery picture \d of 2$/);
    // Checks the order as well as the addresses; the pictures must not be sorted or reversed on
    // the way.
    expect(cells.map((cell) => (cell.props.source as { uri: string }[])[0]?.uri)).toEqual([
      'http://backend.test/public/uploads/1.jpg',
      'http://backend.test/public/uploads/2.jpg',
    ]);
    fireEvent.press(screen.getByRole('imagebutton', { name: 'Open gallery picture 2 of 2' }));
    await settle();
    expect(screen.getByTestId('picture-viewer')).toBeTruthy();
  });

  // The empty text is matched from start to end, the error only by its prefix, as the rest depends
  // on what was thrown.
  it.each<[string, () => unknown, RegExp]>([
    ['an empty gallery', () => [], new RegExp(`^${NO_IMAGES_TEXT}$`)],
    ['no connection', () => new TypeError('Network request failed'), /^Error: /],
  ])('%s is said in the middle of the page', async (_label, answer, text) => {
    await openList(answer);
    expect(screen.getByText(text)).toBeTruthy();
  });
});
