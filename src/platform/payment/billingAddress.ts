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
/** The first billing field left empty. */
export function emptyBillingField(address: BillingAddress): keyof BillingAddress | undefined {
  return (Object.keys(billingFieldLabels) as (keyof BillingAddress)[]).find((key) => address[key].trim() === '');
}
