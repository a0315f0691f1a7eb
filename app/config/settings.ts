// Build-time configuration. Every value can be set with an EXPO_PUBLIC_* variable when the
// app is built; the defaults point at the sandbox backend that `npm start` runs.
import { Platform } from 'react-native';

function env(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function defaultBaseUrl(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return `${window.location.origin}/`;
  }
  // Android emulators reach the host machine through 10.0.2.2.
  return Platform.OS === 'android' ? 'http://10.0.2.2:8080/' : 'http://localhost:8080/';
}

// process.env.EXPO_PUBLIC_* must be written out in full so the bundler can inline them.
const apiBaseUrl = withSlash(env(process.env.EXPO_PUBLIC_API_BASE_URL) ?? defaultBaseUrl());
const storeAppId = env(process.env.EXPO_PUBLIC_STORE_APP_ID) ?? 'com.vedora.app';
const supportPhone = env(process.env.EXPO_PUBLIC_SUPPORT_PHONE) ?? '+919876543210';
// Platform files that choose a sandbox stand-in repeat this very test, written out in full: in a
// build with the switch off the bundler folds it to false and leaves the stand-in out.
const sandbox = process.env.EXPO_PUBLIC_SANDBOX !== '0';
/** The gateway's own web checkout, used when the sandbox is off. */
const GATEWAY_CHECKOUT_SCRIPT = 'https://checkout.razorpay.com/v1/checkout.js';

/** A positive number of megabytes, or the fallback. */
function megabytes(value: string | undefined, fallback: number): number {
  const number = Number(env(value));
  return Number.isFinite(number) && number > 0 ? number : fallback;
}

function animation(name: string, override: string | undefined): string {
  return env(override) ?? `${apiBaseUrl}public/animations/${name}.json`;
}

export const Settings = {
  apiBaseUrl,
  websiteBaseUrl: withSlash(env(process.env.EXPO_PUBLIC_WEBSITE_BASE_URL) ?? apiBaseUrl),
  storeAppId,
  storeListingUrl:
    env(process.env.EXPO_PUBLIC_STORE_LISTING_URL) ?? `https://play.google.com/store/apps/details?id=${storeAppId}`,
  paymentKeyId: env(process.env.EXPO_PUBLIC_PAYMENT_KEY_ID) ?? 'rzp_test_vedora_sandbox',
  checkoutScriptUrl:
    env(process.env.EXPO_PUBLIC_CHECKOUT_SCRIPT_URL) ??
    (sandbox ? `${apiBaseUrl}sandbox/checkout.js` : GATEWAY_CHECKOUT_SCRIPT),
  supportPhone,
  supportWhatsApp: env(process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP) ?? '9876543210',
  contactCardText:
    env(process.env.EXPO_PUBLIC_CONTACT_CARD_TEXT) ??
    `कुंडली की जानकारी के लिए अनुभवी पंडित ज्योतिषी से बात करें, अभी कॉल करें - ${supportPhone}`,
  googleWebClientId: env(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID),
  googleIosClientId: env(process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID),
  /** Largest document the registration sends, in MB: the backend's upload limit. */
  uploadLimitMb: megabytes(process.env.EXPO_PUBLIC_UPLOAD_LIMIT_MB, 5),
  /** On (anything but "0", the default) the sandbox stand-ins serve Google sign-in, push and payment checkout. */
  sandbox,
  animations: {
    loading: animation('loading', process.env.EXPO_PUBLIC_ANIMATION_LOADING_URL),
    phone: animation('phone', process.env.EXPO_PUBLIC_ANIMATION_PHONE_URL),
    noResult: animation('no_result', process.env.EXPO_PUBLIC_ANIMATION_NO_RESULT_URL),
    bookingDone: animation('booking_done', process.env.EXPO_PUBLIC_ANIMATION_BOOKING_DONE_URL),
    submitted: animation('submitted', process.env.EXPO_PUBLIC_ANIMATION_SUBMITTED_URL),
    emptyList: animation('empty_list', process.env.EXPO_PUBLIC_ANIMATION_EMPTY_LIST_URL),
    rewards: animation('rewards', process.env.EXPO_PUBLIC_ANIMATION_REWARDS_URL),
  },
} as const;
