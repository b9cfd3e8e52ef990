/*
 * Checks that the texts used to recognise the development card form in a bundle occur in that
 * form's source and in no other TypeScript file directly in the payment folder.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { developmentFormMarkers } from '../releaseBundle';

const payment = join(__dirname, '../../src/platform/payment');

describe('what tells the development card form in a bundle', () => {
  const form = readFileSync(join(payment, 'DevelopmentPaymentForm.tsx'), 'utf8');
  const others = readdirSync(payment)
    .filter((file) => /\.tsx?$/.test(file) && file !== 'DevelopmentPaymentForm.tsx')
    .map((file) => readFileSync(join(payment, file), 'utf8'));
  for (const marker of developmentFormMarkers) {
    it(`"${marker}" is in the form and in no other payment file`, () => {
      assert.ok(form.includes(marker));
      // A marker shared with another file would report the form in bundles that do not contain it.
      for (const other of others) assert.equal(other.includes(marker), false);
    });
  }
});
