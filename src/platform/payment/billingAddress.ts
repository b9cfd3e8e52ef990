import type { BillingAddress } from './types';

export const emptyBillingAddress: BillingAddress = {
  name: '',
  line1: '',
  city: '',
  state: '',
  postalCode: '',
  country: 'US',
};

export const billingFieldLabels: Record<keyof BillingAddress, string> = {
  name: 'Name on card',
  line1: 'Address',
  city: 'City',
  state: 'State',
  postalCode: 'ZIP code',
  country: 'Country',
};

/** The label of the first empty billing field, or none when the address is complete. */
export function missingBillingField(address: BillingAddress): string | undefined {
  const empty = (Object.keys(billingFieldLabels) as (keyof BillingAddress)[]).find((key) => address[key].trim() === '');
  return empty ? billingFieldLabels[empty] : undefined;
}
