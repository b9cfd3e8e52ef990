/*
 * Checks the autofill hints of the city, state and country fields against a table for the platform
 * the tests run as. City and state use autoComplete on Android but textContentType on iOS, so
 * whole objects are compared.
 */
import { Platform } from 'react-native';
import { addressAutofill } from '../addressAutofill';

// The browser's names (address-level2, address-level1, country) are checked by the browser journeys.
const expected = {
  android: {
    city: { autoComplete: 'postal-address-locality' },
    state: { autoComplete: 'postal-address-region' },
    country: { autoComplete: 'postal-address-country' },
  },
  ios: {
    city: { textContentType: 'addressCity' },
    state: { textContentType: 'addressState' },
    country: { autoComplete: 'country' },
  },
};

describe(`the billing address's place fields on ${Platform.OS}`, () => {
  it.each(['city', 'state', 'country'] as const)("%s tells the phone's autofill what it holds", (field) => {
    expect(addressAutofill[field]).toEqual(expected[Platform.OS as 'ios' | 'android'][field]);
  });
});
