import type { ExpoConfig } from 'expo/config';

const merchantIdentifier = process.env.EXPO_PUBLIC_MERCHANT_IDENTIFIER ?? 'merchant.orvicane.dev';

const config: ExpoConfig = {
  name: 'orvicane',
  slug: 'orvicane',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'com.orvicane.app', supportsTablet: false },
  android: { package: 'com.orvicane.app' },
  web: { bundler: 'metro', output: 'single', name: 'orvicane', shortName: 'orvicane' },
  plugins: [
    // No options: the native map SDK stays at the version this package release was built and tested with.
    '@rnmapbox/maps',
    ['@stripe/stripe-react-native', { merchantIdentifier, enableGooglePay: true }],
    [
      'expo-location',
      { locationWhenInUsePermission: 'Allow orvicane to show the places and trolley stops near you.' },
    ],
  ],
  extra: { displayName: 'orvicane' },
};

export default config;
