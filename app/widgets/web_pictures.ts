// Devices: the splash picture as the app bundles it.
import type { ImageSource } from 'expo-image';

export const SPLASH_PICTURE: ImageSource | number = require('../assets/images/app-splash.png');
