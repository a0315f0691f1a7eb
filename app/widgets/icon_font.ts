// Devices: the icon font as @expo/vector-icons ships it.
export const ICON_FONT: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
