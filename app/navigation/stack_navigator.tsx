// Devices: the stack is native-stack's, drawn by the system's own screens and transitions.
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
