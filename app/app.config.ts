// The app's configuration is app.json; this adds what depends on the build's settings and what
// app.json cannot say:
// - the dialler: the app asks whether a "tel" address can be opened before it opens one, which
//   Android 11+ (package visibility) and iOS answer with "no" unless the app declares the query;
// - Google sign-in on iOS: the reversed iOS client id (EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID) as a URL
//   scheme, so the sign-in page can come back to the app;
// - push messaging: Firebase's own files stay out of the repository; GOOGLE_SERVICES_JSON
//   (Android) and GOOGLE_SERVICE_INFO_PLIST (iOS) name them. Without them a build has no
//   Firebase, which the sandbox does not need.
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAndroidManifest, withInfoPlist } from 'expo/config-plugins';

const setting = (name: string) => process.env[name]?.trim() || undefined;

const googleServicesJson = setting('GOOGLE_SERVICES_JSON');
const googleServiceInfoPlist = setting('GOOGLE_SERVICE_INFO_PLIST');
const googleIosClientId = setting('EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID');

const GOOGLE_CLIENT_SUFFIX = '.apps.googleusercontent.com';

/** "1234-abc.apps.googleusercontent.com" -> "com.googleusercontent.apps.1234-abc" */
function googleIosUrlScheme(clientId: string): string {
  const name = clientId.endsWith(GOOGLE_CLIENT_SUFFIX) ? clientId.slice(0, -GOOGLE_CLIENT_SUFFIX.length) : '';
  if (!/^[\w-]+$/.test(name)) {
    throw new Error(
      `EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID must be an iOS OAuth client id ("...${GOOGLE_CLIENT_SUFFIX}"), not "${clientId}"`,
    );
  }
  return `com.googleusercontent.apps.${name}`;
}

/** Lets the app ask whether the dialler can open a "tel" address, on Android and on iOS. */
const withDiallerQueries: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = (manifest.queries ??= [{}])[0]!;
    const intents = (queries.intent ??= []);
    const declared = intents.some((intent) => intent.data?.some((data) => data.$?.['android:scheme'] === 'tel'));
    if (!declared) {
      intents.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': 'tel' } }],
      });
    }
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    const schemes = (mod.modResults.LSApplicationQueriesSchemes ?? []) as string[];
    mod.modResults.LSApplicationQueriesSchemes = schemes.includes('tel') ? schemes : [...schemes, 'tel'];
    return mod;
  });
};

export default ({ config }: ConfigContext): ExpoConfig => {
  const base = config as ExpoConfig;
  const plugins: NonNullable<ExpoConfig['plugins']> = [...(base.plugins ?? [])];
  if (googleIosClientId) {
    plugins.push([
      '@react-native-google-signin/google-signin',
      { iosUrlScheme: googleIosUrlScheme(googleIosClientId) },
    ]);
  }
  const firebase = Boolean(googleServicesJson || googleServiceInfoPlist);
  if (firebase) {
    plugins.push(
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      // React Native Firebase's iOS pods are built as static frameworks
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    );
  }
  return withDiallerQueries({
    ...base,
    android: firebase ? { ...base.android, googleServicesFile: googleServicesJson } : base.android,
    ios: firebase ? { ...base.ios, googleServicesFile: googleServiceInfoPlist } : base.ios,
    plugins,
  });
};
