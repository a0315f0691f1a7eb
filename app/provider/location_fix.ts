// The one pattern every screen that needs the device's position follows: ask for the
// permission and, when granted, take one fix. The screens differ only in the options below.
//
// The two session keys always change together: both are set in memory in the same step
// (before anything is awaited) and persisted afterwards, so whoever reads them without an
// await in between (see `readCoordinates`) sees either the reset pair, or one whole fix.
import { Loading, loadingText } from './feedback_store';
import { SessionKeys, SessionStore } from './session_store';
import { coordinateText } from '../config/coordinates';
import { debugLog } from '../config/debug_log';
import { getLocationService, type Coordinates } from '../platform/location';

export interface LocationFixOptions {
  /** Set both keys to "0" before asking. */
  reset: boolean;
  /** Show the "location" loading overlay while the fix is taken. */
  overlay: boolean;
  /** Write the fix into "latitude" and "longitude". */
  writeSession: boolean;
  /** The vendor forms keep the fix in their form record (called after the session write). */
  onFix?: (fix: Coordinates) => void;
}

/** How each screen takes its fix. */
export const LOCATION_FIX = {
  customerShell: { reset: true, overlay: false, writeSession: true },
  panditsNearMe: { reset: false, overlay: false, writeSession: true },
  panditsByService: { reset: true, overlay: false, writeSession: true },
  vendorRegistration: { reset: true, overlay: true, writeSession: true },
  vendorProfileUpdate: { reset: false, overlay: true, writeSession: false },
} as const satisfies Record<string, LocationFixOptions>;

export const RESET_COORDINATE = '0';

export interface CoordinateTexts {
  latitude: string;
  longitude: string;
}

/** Both keys as one pair ("0" when missing), read in one step. */
export function readCoordinates(session: SessionStore): CoordinateTexts {
  return {
    latitude: session.get(SessionKeys.latitude) ?? RESET_COORDINATE,
    longitude: session.get(SessionKeys.longitude) ?? RESET_COORDINATE,
  };
}

/** Sets both keys in memory at once, then waits until both are persisted. */
async function writeCoordinates(session: SessionStore, pair: CoordinateTexts): Promise<void> {
  const latitude = session.set(SessionKeys.latitude, pair.latitude);
  const longitude = session.set(SessionKeys.longitude, pair.longitude);
  await Promise.all([latitude, longitude]);
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** How an attempt ended: a fix taken, the permission refused, or no position to be had. */
export type LocationAttempt = 'fix' | 'denied' | 'failed';

/**
 * Resets (where the screen does), asks for the permission and, when granted, takes the fix.
 * Screens start it without waiting; the promise settles when the attempt has ended and
 * never rejects.
 */
export async function requestLocationPermission(options: LocationFixOptions): Promise<void> {
  await attemptLocationFix(options);
}

/** The same, telling how the attempt ended (for a screen that offers to ask again). */
export async function attemptLocationFix(options: LocationFixOptions): Promise<LocationAttempt> {
  if (options.reset) {
    try {
      const session = await SessionStore.getInstance();
      await writeCoordinates(session, { latitude: RESET_COORDINATE, longitude: RESET_COORDINATE });
    } catch (error) {
      // the reset is already in memory; asking for the fix goes on
      debugLog('Location reset failed: ', failureText(error));
    }
  }
  let granted = false;
  try {
    granted = await getLocationService().requestPermission();
  } catch (error) {
    debugLog('Location permission request failed: ', failureText(error));
  }
  if (!granted) {
    debugLog('Location permission denied');
    return 'denied';
  }
  return getLocation(options);
}

/** Takes one fix and stores it where the screen keeps it; failures are only logged. */
export async function getLocation(options: LocationFixOptions): Promise<LocationAttempt> {
  if (options.overlay) Loading.show(loadingText('location'));
  try {
    const fix = await getLocationService().getCurrentPosition();
    if (options.writeSession) {
      const session = await SessionStore.getInstance();
      await writeCoordinates(session, {
        latitude: coordinateText(fix.latitude),
        longitude: coordinateText(fix.longitude),
      });
    }
    options.onFix?.(fix);
    return 'fix';
  } catch (error) {
    debugLog(`Error getting location: ${failureText(error)}`);
    return 'failed';
  } finally {
    if (options.overlay) Loading.dismiss();
  }
}
