import type { Settings } from '../../config/settings';

/**
 * The Google Pay part of every platform-pay call. The SDK's init takes no environment, so the configured one
 * travels with each call as its test-environment option.
 */
export function googlePayOptions(environment: Settings['googlePayEnvironment']) {
  return { testEnv: environment !== 'production', merchantCountryCode: 'US', currencyCode: 'USD' };
}
