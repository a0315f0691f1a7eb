// The app's configuration is app.json; this adds what a device build with push messaging
// needs. Firebase's own files stay out of the repository: GOOGLE_SERVICES_JSON (Android) and
// GOOGLE_SERVICE_INFO_PLIST (iOS) name them. Without them a build has no Firebase, which the
// sandbox does not need.
import type { ConfigContext, ExpoConfig } from 'expo/config';

const googleServicesJson = process.env.GOOGLE_SERVICES_JSON?.trim() || undefined;
const googleServiceInfoPlist = process.env.GOOGLE_SERVICE_INFO_PLIST?.trim() || undefined;

export default ({ config }: ConfigContext): ExpoConfig => {
  const base = config as ExpoConfig;
  if (!googleServicesJson && !googleServiceInfoPlist) return base;
  return {
    ...base,
    android: { ...base.android, googleServicesFile: googleServicesJson },
    ios: { ...base.ios, googleServicesFile: googleServiceInfoPlist },
    plugins: [
      ...(base.plugins ?? []),
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      // React Native Firebase's iOS pods are built as static frameworks
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    ],
  };
};
