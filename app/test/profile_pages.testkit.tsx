// Test helpers of the two profile pages, the pandit's profile update and the gallery pages:
// fakes for the openers, the picture shrinker and the date picker, a stand-in screen that shows
// its route, and the pandit records they start from.
import type { PickedFile } from '../config/ApiCalls';
import type { VendorModal } from '../modals/vendor_modal';
import { setDatePicker, type DatePickRequest } from '../platform/date_picker';
import { setOpeners, type ShareContent } from '../platform/openers';
import { setPictureShrinker } from '../platform/picture_shrink';
import { setStoragePermission } from '../platform/storage_permission';

export { StandIn } from './stack.testkit';

export const MB = 1024 * 1024;

export interface FakeOpeners {
  opened: string[];
  shared: ShareContent[];
}

export function fakeOpeners(): FakeOpeners {
  const fake: FakeOpeners = { opened: [], shared: [] };
  setOpeners({
    canOpen: async () => true,
    open: async (url) => void fake.opened.push(url),
    share: async (content) => void fake.shared.push(content),
    copy: async () => {},
  });
  return fake;
}

/** A picture as a picker gives it on a device. */
export function picture(name: string, size: number, mimeType = 'image/jpeg'): PickedFile {
  // the bytes stand for the file as the web build reads it; the size is the one the picker tells
  return { uri: `file:///pictures/${name}`, name, size, mimeType, file: new File([new Uint8Array(16)], name) };
}

/**
 * A shrinker that reads every picture as 4000×3000 and draws JPEGs of `bytesPerPixel` bytes a
 * pixel; pictures named "broken…" cannot be read, and "noise…" stays at 5 MB however small it
 * is drawn. It records what it drew.
 */
export function fakeShrinker(bytesPerPixel = 0.25) {
  const drawn: string[] = [];
  setPictureShrinker({
    byteSize: async () => 5 * MB,
    dimensions: async (picked) => {
      if (picked.name.startsWith('broken')) throw new Error('cannot decode');
      return { width: 4000, height: 3000 };
    },
    encode: async (picked, width) => {
      drawn.push(picked.name);
      const name = picked.name.replace(/\.[^.]*$/, '.jpg');
      const size = picked.name.startsWith('noise') ? 5 * MB : Math.round(width * width * 0.75 * bytesPerPixel);
      const file = new File([new Uint8Array(16)], `small-${name}`);
      return { uri: `file:///cache/small-${name}`, name: `small-${name}`, size, mimeType: 'image/jpeg', file };
    },
  });
  return { drawn };
}

/** A date picker that answers `answer` (null: closed without a day) and records what it was asked. */
export function fakeDatePicker(answer: Date | null) {
  const asked: DatePickRequest[] = [];
  setDatePicker({
    pickDate: async (request) => {
      asked.push(request);
      return answer;
    },
  });
  return { asked };
}

/** The storage permission, already granted. */
export function grantedStorage(): void {
  setStoragePermission({ isGranted: async () => true, request: async () => true });
}

export function resetProfilePlatform(): void {
  setOpeners(null);
  setPictureShrinker(null);
  setDatePicker(null);
  setStoragePermission(null);
}

/** Pt. Ramesh Tiwari of Raigarh, as the backend's record gives him. */
export const RAMESH: VendorModal = {
  vendor_id: '1',
  profile: 'http://backend.test/public/uploads/ramesh.jpg',
  vendor_name: 'Pt. Ramesh Tiwari',
  company_name: 'Shri Ram Jyotish Kendra',
  email: 'ramesh.tiwari@example.com',
  phone: '9425012345',
  doi: '2009-04-14',
  vendor_description: 'Vedic pandit from Raigarh',
  pincode: '496001',
  vendor_address: 'Shiv Mandir Road',
  wallet: '250',
  state_id: '5',
  location_state_id: '5',
  location_state_name: 'Chhattisgarh',
  location_city_id: '637',
  location_city_name: 'Raigarh',
  latitude: '21.8974',
  longitude: '83.395',
};
