// Loaded by the web build: the browser's geolocation.
import type { Coordinates, LocationService } from './location';

const PERMISSION_DENIED = 1;

function geolocation(): Geolocation {
  if (typeof navigator === 'undefined' || !navigator.geolocation) throw new Error('Geolocation is not available');
  return navigator.geolocation;
}

function currentPosition(options: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    geolocation().getCurrentPosition(
      resolve,
      (error) => reject(new Error(`${error.message} (code ${error.code})`, { cause: error })),
      options,
    ),
  );
}

async function permissionState(): Promise<PermissionState | undefined> {
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    return status?.state;
  } catch {
    // browsers without the Permissions API for geolocation: the position request asks instead
    return undefined;
  }
}

export const locationImpl = {
  async requestPermission() {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return false;
    const state = await permissionState();
    if (state === 'granted') return true;
    if (state === 'denied') return false;
    // the browser asks the user when a position is first requested; only a refusal counts as denied
    try {
      await currentPosition({ enableHighAccuracy: false, maximumAge: Infinity });
      return true;
    } catch (error) {
      const cause = (error as Error).cause as GeolocationPositionError | undefined;
      return cause?.code !== PERMISSION_DENIED;
    }
  },
  async getCurrentPosition(): Promise<Coordinates> {
    const { coords } = await currentPosition({ enableHighAccuracy: true, maximumAge: 0 });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
  async remedyAfterRefusal() {
    // once the site is blocked the browser no longer asks: only its own settings can allow it
    return (await permissionState()) === 'denied' ? 'browser-settings' : 'ask-again';
  },
} satisfies LocationService;
