import { Platform, type TextInputProps } from 'react-native';

type PlaceField = 'city' | 'state' | 'country';

// The browser knows a city as address-level2 and a state as address-level1 (HTML's autofill names), which the
// phones' text field does not take: Android names them by its own autofill hints, iOS by content types.
const htmlName = (name: string) => ({ autoComplete: name }) as unknown as TextInputProps;

/** What each of the billing address's place fields tells the browser's or the phone's autofill. */
export const addressAutofill: Record<PlaceField, TextInputProps> = Platform.select({
  web: {
    city: htmlName('address-level2'),
    state: htmlName('address-level1'),
    country: { autoComplete: 'country' },
  },
  android: {
    city: { autoComplete: 'postal-address-locality' },
    state: { autoComplete: 'postal-address-region' },
    country: { autoComplete: 'postal-address-country' },
  },
  default: {
    city: { textContentType: 'addressCity' },
    state: { textContentType: 'addressState' },
    country: { autoComplete: 'country' },
  },
});
