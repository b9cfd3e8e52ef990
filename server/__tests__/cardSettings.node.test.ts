/*
 * Runs tables of cases through the card settings, API address and brand name functions, one named
 * test per row and without starting a server. Each table pairs an input with its exact result,
 * except the refusals, which pair it with a pattern for the message of a StartupFault.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { StartupFault } from '../src/base/startupFault';
import { cardBrandName } from '../src/payments/cardCharges';
import { cardSettingsFrom } from '../src/payments/cardSettings';
import { apiAddress } from '../src/payments/stripeCharges';

describe('the card service settings', () => {
  // An expected undefined means that no settings come out at all. A missing key and a key of two
  // spaces both end there, even with a currency and an address given, as in the first row.
  const taken: [string, Parameters<typeof cardSettingsFrom>[0], ReturnType<typeof cardSettingsFrom>][] = [
    ['no key: the test cards pay', { currency: 'eur', apiBase: 'http://127.0.0.1:1' }, undefined],
    ['a blank key: the test cards pay', { secretKey: '  ' }, undefined],
    ['a key alone: dollars', { secretKey: 'sk_test_abc' }, { secretKey: 'sk_test_abc', currency: 'usd' }],
    [
      'a currency in capitals, a stand-in',
      { secretKey: 'rk_live_abc', currency: 'EUR', apiBase: 'http://127.0.0.1:12111' },
      { secretKey: 'rk_live_abc', currency: 'eur', apiBase: 'http://127.0.0.1:12111' },
    ],
  ];
  for (const [name, given, expected] of taken)
    it(`takes ${name}`, () => assert.deepEqual(cardSettingsFrom(given), expected));

  const refused: [string, Parameters<typeof cardSettingsFrom>[0], RegExp][] = [
    ['a publishable key as the secret', { secretKey: 'pk_test_abc' }, /^STRIPE_SECRET_KEY must/],
    ['a currency of four letters', { secretKey: 'sk_test_abc', currency: 'euro' }, /^CURRENCY must .*"euro"/],
    ['an address that is none', { secretKey: 'sk_test_abc', apiBase: 'localhost:12111' }, /^STRIPE_API_BASE must/],
    ['an address with a path', { secretKey: 'sk_test_abc', apiBase: 'http://127.0.0.1:1/v1' }, /^STRIPE_API_BASE/],
  ];
  for (const [name, given, text] of refused)
    it(`refuses ${name}, never printing the key`, () => {
      // Each key in the table ends in _abc, so a message without that tail cannot hold the whole
      // key.
      assert.throws(
        () => cardSettingsFrom(given),
        (error: unknown) =>
          error instanceof StartupFault && text.test(error.message) && !error.message.includes('_abc'),
      );
    });

  // Without a port the scheme decides, so https gives 443, and an IPv6 host loses its brackets.
  const addresses: [string, ReturnType<typeof apiAddress>][] = [
    ['http://127.0.0.1:12111', { host: '127.0.0.1', port: 12111, protocol: 'http' }],
    ['https://payments.example.org', { host: 'payments.example.org', port: 443, protocol: 'https' }],
    ['http://[::1]:8080', { host: '::1', port: 8080, protocol: 'http' }],
  ];
  for (const [base, expected] of addresses)
    it(`points the library at ${base}`, () => assert.deepEqual(apiAddress(base), expected));

  // A brand without a name of its own passes through unchanged, while unknown and null both become
  // Card.
  const brands: [string | null, string][] = [
    ['visa', 'Visa'],
    ['amex', 'American Express'],
    ['unknown', 'Card'],
    [null, 'Card'],
    ['newbrand', 'newbrand'],
  ];
  for (const [brand, name] of brands)
    it(`names the brand ${brand} ${name}`, () => assert.equal(cardBrandName(brand), name));
});
