import type { ExpoConfig } from 'expo/config';

const merchantIdentifier = process.env.EXPO_PUBLIC_MERCHANT_IDENTIFIER ?? 'merchant.orvicane.dev';

/** The settings that hold an address a release build carries, by the variable that sets each. */
const addressVariables = [
  'EXPO_PUBLIC_BACKEND_BASE_URL',
  'EXPO_PUBLIC_STATIC_MAP_ENDPOINT',
  'EXPO_PUBLIC_APP_STORE_LINK',
] as const;
const loopbackHost = /^(localhost|.+\.localhost|127(\.\d{1,3}){3}|\[::1\]|0\.0\.0\.0|\[::\])$/i;

function addressProblem(variable: string, value: string | undefined): string | undefined {
  if (!value) return `${variable} is not set, so the app would call the development backend on localhost.`;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${variable} is "${value}", which is not an address.`;
  }
  if (url.protocol !== 'https:')
    return `${variable} is "${value}"; a release build talks to its servers over https:// only.`;
  if (loopbackHost.test(url.hostname))
    return `${variable} is "${value}", a loopback address: on a phone that is the phone itself.`;
  return undefined;
}

/** What stops a release build: each address setting must be an https:// address of another machine. */
export function releaseAddressProblems(environment: Partial<Record<string, string>>): string[] {
  return addressVariables.flatMap((variable) => addressProblem(variable, environment[variable]) ?? []);
}

const publishableKeyVariable = 'EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY';

/** What stops a release build from charging cards for real: it needs a live publishable key. */
export function releasePaymentProblems(environment: Partial<Record<string, string>>): string[] {
  const key = environment[publishableKeyVariable]?.trim();
  if (!key)
    return [`${publishableKeyVariable} is not set, so the app would send card numbers to the development card form.`];
  if (key.startsWith('pk_test_'))
    return [`${publishableKeyVariable} is a test key (pk_test_…); a release build needs a live key (pk_live_…).`];
  if (!key.startsWith('pk_live_'))
    return [`${publishableKeyVariable} does not look like a publishable key; a release build needs pk_live_….`];
  return [];
}

// The release build profiles set APP_VARIANT=release; development builds and the web export may use localhost.
if (process.env.APP_VARIANT === 'release') {
  const addresses = releaseAddressProblems(process.env);
  const payments = releasePaymentProblems(process.env);
  const reasons = [
    ...(addresses.length > 0 ? [`This release build would not reach its servers:\n- ${addresses.join('\n- ')}`] : []),
    ...(payments.length > 0 ? [`This release build would not charge cards for real:\n- ${payments.join('\n- ')}`] : []),
  ];
  if (reasons.length > 0) throw new Error(reasons.join('\n'));
}

const config: ExpoConfig = {
  name: 'orvicane',
  slug: 'orvicane',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'com.orvicane.app', supportsTablet: false },
  android: {
    package: 'com.orvicane.app',
    // The app's files stay private to it; the external-storage permissions that file access brings are not needed.
    // Drawing over other apps and vibrating are template defaults the app never uses; the debug manifest keeps
    // what the development client needs, as it outranks the main one.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'orvicane',
    shortName: 'orvicane',
    // The export and the dev server make the page's favicon.ico from the logo.
    favicon: './src/assets/logo/loginIcon@2x.png',
  },
  plugins: [
    // The native map library (MapLibre, no vendor key). No options: its native SDK stays at the version this
    // package release was built and tested with.
    '@maplibre/maplibre-react-native',
    ['@stripe/stripe-react-native', { merchantIdentifier, enableGooglePay: true }],
    [
      'expo-location',
      {
        // The position is asked for only while the app is open; no background location and no motion.
        locationWhenInUsePermission: 'Allow orvicane to show the places and trolley stops near you.',
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
    './plugins/withAndroidBackupRules.js',
  ],
  extra: { displayName: 'orvicane' },
};

export default config;
