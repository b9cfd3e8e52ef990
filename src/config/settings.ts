import { backendPort, developmentBackendAddress } from './developmentBackend';
import { devServerMachine } from './devServerMachine';

/**
 * The app's built-in settings. Each is read from an EXPO_PUBLIC_* variable at
 * build time; the defaults are for development (the development backend, on the
 * port `npm start` hands on). Keys and tokens are never written here.
 */
export interface Settings {
  backendBaseUrl: string;
  mapAccessToken: string;
  staticMapEndpoint: string;
  staticMapApiKey: string;
  appStoreLink: string;
  stripePublishableKey: string;
  merchantIdentifier: string;
  googlePayEnvironment: 'test' | 'production';
  /** Test builds only: the web map writes what it shows onto its element for the browser journeys. */
  mapTestReporter: boolean;
}

const developmentBackend = developmentBackendAddress(
  backendPort(process.env.EXPO_PUBLIC_BACKEND_PORT),
  devServerMachine,
);

function withoutTrailingSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

// The bundler inlines process.env.EXPO_PUBLIC_* only when written out in full.
export const settings: Settings = {
  backendBaseUrl: withoutTrailingSlash(process.env.EXPO_PUBLIC_BACKEND_BASE_URL || developmentBackend),
  mapAccessToken: process.env.EXPO_PUBLIC_MAP_ACCESS_TOKEN ?? '',
  staticMapEndpoint: withoutTrailingSlash(process.env.EXPO_PUBLIC_STATIC_MAP_ENDPOINT || developmentBackend),
  staticMapApiKey: process.env.EXPO_PUBLIC_STATIC_MAP_API_KEY ?? '',
  appStoreLink: process.env.EXPO_PUBLIC_APP_STORE_LINK || `${developmentBackend}/app`,
  stripePublishableKey: process.env.EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY ?? '',
  merchantIdentifier: process.env.EXPO_PUBLIC_MERCHANT_IDENTIFIER || 'merchant.orvicane.dev',
  googlePayEnvironment: process.env.EXPO_PUBLIC_GOOGLE_PAY_ENVIRONMENT === 'production' ? 'production' : 'test',
  mapTestReporter: process.env.EXPO_PUBLIC_MAP_TEST_REPORTER === '1',
};
