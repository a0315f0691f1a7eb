// The device's position: the permission and one fix. Chosen per build: location_impl.ts
// (expo-location) on devices, location_impl.web.ts (the browser's geolocation) on the web.
import { locationImpl } from './location_impl';
import { replaceable } from './replaceable';

export interface Coordinates {
  /** degrees */
  latitude: number;
  /** degrees */
  longitude: number;
}

/**
 * What a user who refused the location can still do: be asked again by the app, allow it in the
 * device's settings for the app, or allow it in the browser's settings for the site.
 */
export type LocationRemedy = 'ask-again' | 'device-settings' | 'browser-settings';

export interface LocationService {
  /** Asks the user when needed; true only when the permission is granted. */
  requestPermission(): Promise<boolean>;
  /** One fix with high accuracy, no distance filter and no time limit. */
  getCurrentPosition(): Promise<Coordinates>;
  /** After a refusal: whether asking again can still show the question (absent: it can). */
  remedyAfterRefusal?(): Promise<LocationRemedy>;
  /** Opens the app's page of the device settings (devices only). */
  openSettings?(): Promise<void>;
}

/** Tests install a fake; `null` goes back to the build's own. */
export const [getLocationService, setLocationService] = replaceable<LocationService>(locationImpl);
