// Loaded by devices (native builds): expo-location.
import * as Location from 'expo-location';

import type { LocationService } from './location';

export const locationImpl = {
  async requestPermission() {
    const answer = await Location.requestForegroundPermissionsAsync();
    return answer.granted;
  },
  async getCurrentPosition() {
    const { coords } = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
} satisfies LocationService;
