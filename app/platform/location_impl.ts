// Loaded by devices (native builds): expo-location.
import * as Location from 'expo-location';
import { Linking } from 'react-native';

import type { LocationService } from './location';

export const locationImpl = {
  async requestPermission() {
    const answer = await Location.requestForegroundPermissionsAsync();
    return answer.granted;
  },
  async getCurrentPosition() {
    // Of the reading only the two coordinates are passed on; altitude, accuracy and time stay
    // behind.
    const { coords } = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
  async remedyAfterRefusal() {
    // Reads the current answer without prompting. Once `canAskAgain` is false the system shows no
    // further dialog, so only the device settings can change it.
    const answer = await Location.getForegroundPermissionsAsync();
    return answer.canAskAgain ? 'ask-again' : 'device-settings';
  },
  async openSettings() {
    await Linking.openSettings();
  },
} satisfies LocationService;
