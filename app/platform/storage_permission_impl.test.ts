// The photo library permission against a stand-in of expo-image-picker's permission calls, which
// answer `{ granted, status, canAskAgain, expires }`.
import * as ImagePicker from 'expo-image-picker';

import { storagePermissionImpl } from './storage_permission_impl';

// Jest hoists this call above the imports, so the implementation gets these bare mocks, which
// return undefined until a test queues an answer.
jest.mock('expo-image-picker', () => ({
  getMediaLibraryPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
}));

describe('the photo library permission', () => {
  it.each([
    ['granted', true],
    ['refused', false],
  ])('reads and asks for it: %s', async (_name, granted) => {
    // The implementation reads only `granted`; the other fields fill out the shape.
    const answer = { granted, status: granted ? 'granted' : 'denied', canAskAgain: true, expires: 'never' } as const;
    // Each Once answer serves a single call, so nothing carries over into the next row.
    jest.mocked(ImagePicker.getMediaLibraryPermissionsAsync).mockResolvedValueOnce(answer as never);
    jest.mocked(ImagePicker.requestMediaLibraryPermissionsAsync).mockResolvedValueOnce(answer as never);
    await expect(storagePermissionImpl.isGranted()).resolves.toBe(granted);
    await expect(storagePermissionImpl.request()).resolves.toBe(granted);
  });
});
