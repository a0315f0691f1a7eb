// Devices: the splash picture as the app bundles it.
import type { ImageSourcePropType } from 'react-native';

export const SPLASH_PICTURE: ImageSourcePropType = require('../assets/images/app-splash.png');
