// The device pickers against stand-ins of expo-image-picker (`launchImageLibraryAsync`) and
// expo-document-picker (`getDocumentAsync`): each answers `{ canceled: false, assets }` or
// `{ canceled: true, assets: null }`, or rejects.
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { filePickerImpl } from './file_picker_impl';

// Bare mocks without an answer of their own: each test queues the one result or rejection its call
// will get.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const launchLibrary = jest.mocked(ImagePicker.launchImageLibraryAsync);
const getDocument = jest.mocked(DocumentPicker.getDocumentAsync);

/**
 * `as const` keeps `canceled` as the literal true, which the pickers' result types use to tell a
 * cancelled answer from one with assets.
 */
const CANCELLED = { canceled: true, assets: null } as const;

/**
 * The given fields are spread last and so win over the defaults; name, size and type are absent
 * unless a test sets them.
 */
function photo(asset: Partial<ImagePicker.ImagePickerAsset>): ImagePicker.ImagePickerAsset {
  return { uri: 'file:///cache/ImagePicker/IMG_0001.jpg', width: 4032, height: 3024, ...asset };
}

// Clears the recorded calls, so that the checks that the other picker was not called count only
// their own test.
afterEach(() => jest.clearAllMocks());

describe('one picture from the photo library', () => {
  // In the first row the reported name wins although the address ends in .jpg. In the second the
  // name is the last part of the address, decoded: "My%20Temple.png" becomes "My Temple.png".
  it.each([
    [
      'with the name, size and type the library reports',
      photo({ fileName: 'IMG_0001.HEIC', fileSize: 2_345_678, mimeType: 'image/heic' }),
      { uri: 'file:///cache/ImagePicker/IMG_0001.jpg', name: 'IMG_0001.HEIC', size: 2_345_678, mimeType: 'image/heic' },
    ],
    [
      'named after its address when the library gives no name',
      photo({ uri: 'file:///cache/ImagePicker/My%20Temple.png', fileName: null }),
      { uri: 'file:///cache/ImagePicker/My%20Temple.png', name: 'My Temple.png', size: undefined, mimeType: undefined },
    ],
  ])('comes %s', async (_name, asset, expected) => {
    launchLibrary.mockResolvedValueOnce({ canceled: false, assets: [asset] });
    await expect(filePickerImpl.pickFile({ extensions: ['jpg', 'png'], picture: true })).resolves.toEqual(expected);
    // The extensions do not reach the photo library; the request is the same whatever the caller
    // offers.
    expect(launchLibrary).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 1 });
    // The `picture` flag alone decides which picker opens.
    expect(getDocument).not.toHaveBeenCalled();
  });

  it('is null when the chooser is closed', async () => {
    launchLibrary.mockResolvedValueOnce(CANCELLED);
    await expect(filePickerImpl.pickFile({ extensions: ['jpg'], picture: true })).resolves.toBeNull();
  });

  it('fails as the library fails (no access to the photos)', async () => {
    // A rejection passes through instead of becoming null, so a caller can tell refused access
    // from a closed chooser.
    launchLibrary.mockRejectedValueOnce(new Error('ERR_MISSING_PERMISSION'));
    await expect(filePickerImpl.pickFile({ extensions: ['jpg'], picture: true })).rejects.toThrow(
      'ERR_MISSING_PERMISSION',
    );
  });
});

describe('one document', () => {
  it('offers the media types of the extensions and comes with its name, size and type', async () => {
    getDocument.mockResolvedValueOnce({
      canceled: false,
      assets: [
        {
          uri: 'file:///cache/DocumentPicker/aadhar.pdf',
          name: 'aadhar.pdf',
          size: 120_000,
          mimeType: 'application/pdf',
          lastModified: 0,
        },
      ],
    });
    // The picker's `lastModified` is not carried over: toEqual would fail on an extra field with a
    // value.
    await expect(filePickerImpl.pickFile({ extensions: ['pdf', 'jpg', 'jpeg'], picture: false })).resolves.toEqual({
      uri: 'file:///cache/DocumentPicker/aadhar.pdf',
      name: 'aadhar.pdf',
      size: 120_000,
      mimeType: 'application/pdf',
    });
    // Three extensions give two types, since jpg and jpeg both stand for image/jpeg, which is sent
    // once.
    expect(getDocument).toHaveBeenCalledWith({ type: ['application/pdf', 'image/jpeg'], copyToCacheDirectory: true });
    expect(launchLibrary).not.toHaveBeenCalled();
  });

  it('is null when the chooser is closed', async () => {
    getDocument.mockResolvedValueOnce(CANCELLED);
    await expect(filePickerImpl.pickFile({ extensions: ['pdf'], picture: false })).resolves.toBeNull();
  });

  it('fails as the picker fails', async () => {
    // The document picker's errors reach the caller just as the photo library's do.
    getDocument.mockRejectedValueOnce(new Error('Different document picking in progress'));
    await expect(filePickerImpl.pickFile({ extensions: ['pdf'], picture: false })).rejects.toThrow('in progress');
  });
});

describe('several pictures', () => {
  it('come in the order chosen', async () => {
    // The names, addresses and sizes all run against their sorted order, so sorting by any of them
    // would fail the test.
    launchLibrary.mockResolvedValueOnce({
      canceled: false,
      assets: [
        photo({ uri: 'file:///p/2.jpg', fileName: 'second.jpg', fileSize: 2 }),
        photo({ uri: 'file:///p/1.jpg', fileName: 'first.jpg', fileSize: 1 }),
      ],
    });
    const pictures = await filePickerImpl.pickPictures();
    expect(pictures?.map((picture) => picture.name)).toEqual(['second.jpg', 'first.jpg']);
    // Unlike the single pick, this asks for multiple selection and for the order of choosing to be
    // kept.
    expect(launchLibrary).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      orderedSelection: true,
      quality: 1,
    });
  });

  // An answer that is not cancelled but has no assets counts as cancelled too, so callers get null
  // here and not an empty list.
  it.each([
    ['the chooser is closed', CANCELLED],
    ['nothing is chosen', { canceled: false, assets: [] }],
  ] as const)('are null when %s', async (_name, answer) => {
    // The cast is needed because `as const` makes the rows readonly, which the library's result
    // type does not accept.
    launchLibrary.mockResolvedValueOnce(answer as ImagePicker.ImagePickerResult);
    await expect(filePickerImpl.pickPictures()).resolves.toBeNull();
  });
});
