// The device position against a stand-in of expo-location: the foreground permission calls answer
// `{ granted, status, canAskAgain }`, `getCurrentPositionAsync` a `{ coords, timestamp }` fix or
// rejects (location services off, no fix).
import * as Location from 'expo-location';
import { Linking } from 'react-native';

import { locationImpl } from './location_impl';

// The three functions have no default answer and return undefined until a test queues one, so each
// test must set the answer for the call it exercises.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, High: 4 },
  requestForegroundPermissionsAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

/**
 * `status` follows `granted`, while `canAskAgain` varies on its own: `permission(false, false)` is
 * a denial the system will not ask about again, and `permission(false, true)` one it still may.
 */
function permission(granted: boolean, canAskAgain: boolean): Location.LocationPermissionResponse {
  return {
    granted,
    canAskAgain,
    status: (granted ? 'granted' : 'denied') as Location.PermissionStatus,
    expires: 'never',
  };
}

// Clears the recorded calls only; answers are queued with the `Once` variants, so each serves a
// single call and does not become a default for later tests.
afterEach(() => jest.clearAllMocks());

describe('device location', () => {
  // Both kinds of refusal give the same false, so a caller learns which one it was from
  // `remedyAfterRefusal`, not from this result.
  it.each([
    ['granted', permission(true, true), true],
    ['refused', permission(false, true), false],
    ['refused for good', permission(false, false), false],
  ])('asks for the permission: %s', async (_name, answer, granted) => {
    jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValueOnce(answer);
    await expect(locationImpl.requestPermission()).resolves.toBe(granted);
  });

  // The fix carries altitude, accuracy and a timestamp, but `toEqual` accepts just the two
  // coordinates, so passing the whole `coords` object through would fail here.
  it('takes one fix with high accuracy', async () => {
    jest.mocked(Location.getCurrentPositionAsync).mockResolvedValueOnce({
      coords: {
        latitude: 21.2514,
        longitude: 81.6296,
        altitude: null,
        accuracy: 12,
        altitudeAccuracy: null,
        heading: null,
        speed: null,
      },
      timestamp: 1_700_000_000_000,
    });
    await expect(locationImpl.getCurrentPosition()).resolves.toEqual({ latitude: 21.2514, longitude: 81.6296 });
    expect(Location.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: Location.Accuracy.High });
  });

  // The rejection must reach the caller instead of turning into an empty position; `toThrow` with
  // a string matches part of the message.
  it('fails as the fix fails', async () => {
    jest
      .mocked(Location.getCurrentPositionAsync)
      .mockRejectedValueOnce(new Error('Location request failed due to unsatisfied device settings'));
    await expect(locationImpl.getCurrentPosition()).rejects.toThrow('unsatisfied device settings');
  });

  // The answer is queued on the call that reads the permission, not on the one that requests it,
  // so finding the remedy must not prompt the user again. With `canAskAgain` true the result is
  // 'ask-again', with false 'device-settings'.
  it.each([
    ['asking again while the system still shows the question', permission(false, true), 'ask-again'],
    ['the device settings once it does not', permission(false, false), 'device-settings'],
  ])('after a refusal offers %s', async (_name, answer, remedy) => {
    jest.mocked(Location.getForegroundPermissionsAsync).mockResolvedValueOnce(answer);
    await expect(locationImpl.remedyAfterRefusal()).resolves.toBe(remedy);
  });

  // The queued answer stands in for the real `Linking` call, so no settings page is opened.
  it("opens the app's page of the device settings", async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValueOnce(undefined);
    await locationImpl.openSettings();
    expect(openSettings).toHaveBeenCalledTimes(1);
  });
});
