// Test helpers of the pandit account screens: a stack holding them next to stand-ins for every
// other screen, a fake file picker and a fake location service.
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { renderScreenStack } from './stack.testkit';
import type { PickedFile } from '../config/ApiCalls';
import type { RootStackParamList } from '../navigation/screens';
import { setFilePicker, type FilePickRequest } from '../platform/file_picker';
import { setLocationService, type Coordinates, type LocationRemedy } from '../platform/location';
import { clearPanditData } from '../provider/pandit_data';
import { AddBusinessDetailScreen } from '../screen/add_business_details';
import { AddServicesScreen } from '../screen/add_services';
import { LoginScreen } from '../screen/Login';
import { VednorChangePasswordScreen } from '../screen/vendor_change_password';
import { VendorEnterPhoneScreen } from '../screen/vendor_enter_phone';
import { VerifyVendorForgotPhoneScreen } from '../screen/vendor_enter_phone_verify';
import { VendorHomeScreen } from '../screen/vendor_home';
import { VerifyVendorScreen } from '../screen/verify_vendor_phone';

export { fakeBackend, type FakeBackend, type SentRequest } from './fake_backend.testkit';
export { freshDevice, noticeShown, resetDevice, settle, stackNames, topRoute } from './onboarding.testkit';

type Name = keyof RootStackParamList;

const SCREENS: Partial<Record<Name, ComponentType<never>>> = {
  '/login': LoginScreen,
  VendorEnterPhoneScreen,
  VerifyVendorForgotPhoneScreen,
  VednorChangePasswordScreen,
  '/addbusinessdetail': AddBusinessDetailScreen,
  VerifyVendorScreen,
  '/addservices': AddServicesScreen,
  '/vendorhome': VendorHomeScreen,
};

/** Every screen the pandit account screens open; those not under test are stand-ins. */
const ROUTES: Name[] = ['IntroScreen', '/home', ...(Object.keys(SCREENS) as Name[]), 'RegisterQuoteScreen'];

function StandIn({ route }: { route: { name: string } }) {
  return <Text>{`screen ${route.name}`}</Text>;
}

/** Renders the stack with `stack` as the back stack (bottom first), under the feedback host. */
export function renderVendorStack(stack: { name: Name; params?: object }[]) {
  renderScreenStack({ screens: SCREENS, standIns: ROUTES, standIn: StandIn, routes: stack });
  return screen;
}

/** The vendor stores as a fresh app run finds them. */
export function resetVendorStores(): void {
  clearPanditData();
}

/** A picked file with real bytes (the web build sends its Blob). */
export function pickedFile(name: string, size = 1024): PickedFile {
  return { uri: `blob:${name}`, name, size, file: new File([new Uint8Array(Math.min(size, 64))], name) };
}

export interface FakeFilePicker {
  /** what each picker opening asked for */
  requests: FilePickRequest[];
  /** the file the next opening gives (null: cancelled) */
  next(file: PickedFile | null): void;
  /** the pictures the next opening of the several-pictures picker gives (null: cancelled) */
  nextPictures(pictures: PickedFile[] | null): void;
}

export function fakeFilePicker(): FakeFilePicker {
  const queue: (PickedFile | null)[] = [];
  const pictureQueue: (PickedFile[] | null)[] = [];
  const requests: FilePickRequest[] = [];
  setFilePicker({
    pickFile: async (request) => {
      requests.push(request);
      return queue.shift() ?? null;
    },
    pickPictures: async () => pictureQueue.shift() ?? null,
  });
  return {
    requests,
    next: (file) => void queue.push(file),
    nextPictures: (pictures) => void pictureQueue.push(pictures),
  };
}

export interface FakeLocation {
  /** how many times the permission was asked for */
  asked: number;
  /** the answer to the next questions */
  grant(granted: boolean): void;
}

export function fakeLocation(granted: boolean, fix: Coordinates, remedy: LocationRemedy = 'ask-again'): FakeLocation {
  const state = { asked: 0, granted };
  setLocationService({
    requestPermission: async () => {
      state.asked += 1;
      return state.granted;
    },
    getCurrentPosition: async () => fix,
    remedyAfterRefusal: async () => remedy,
  });
  return {
    get asked() {
      return state.asked;
    },
    grant: (next) => {
      state.granted = next;
    },
  };
}

export function resetPlatform(): void {
  setFilePicker(null);
  setLocationService(null);
}

/** Types into the input with this placeholder. */
export function type(placeholder: string, text: string): void {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

export function press(name: string): void {
  fireEvent.press(screen.getByRole('button', { name }));
}
