/*
 * Checks the field rules of catalogue records by plain function calls, with no server. It covers
 * whether the starting catalogues keep the rules, which single values are taken for which kind of
 * record, and how a submitted form is merged into a record. The blocks meet in contentFields, from
 * which the tests look up a field by name or pick the fields of a kind.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  contentFields,
  fieldProblem,
  formValueOf,
  recordProblems,
  recordWithForm,
  type ContentKind,
} from '../../src/records/fieldRules';
import { catalogContent } from '../seed/catalogContent';
import { toCatalogContent } from '../src/catalog/payloadContent';
import { generateListings } from '../src/generate';

describe('the records the backend starts with', () => {
  // An editor must be able to save any of them with one field changed, so none may break a rule.
  for (const [name, content] of [
    ['the seed', catalogContent],
    ['a generated city', toCatalogContent(generateListings(2000))],
  ] as const)
    it(`keep every field rule: ${name}`, () => {
      // Each record is paired with its kind because the rules depend on it. The problems end up in
      // one flat list of messages with kind and _id, so a failure shows every broken record at
      // once.
      const problems = [
        ...content.listings.map((record) => ['listing', record] as const),
        ...content.deals.map((record) => ['deal', record] as const),
        ...content.coupons.map((record) => ['coupon', record] as const),
      ].flatMap(([kind, record]) =>
        recordProblems(kind, record).map((problem) => `${kind} ${record._id}: ${problem.message}`),
      );
      assert.deepEqual(problems, []);
    });
});

describe('one field’s rule', () => {
  // The `!` only satisfies the type checker: a name misspelt in the table would still give
  // undefined.
  const field = (name: string) => contentFields.find((candidate) => candidate.name === name)!;
  // Each row gives kind, field, value and whether it is taken. The kind can decide: a user_cost of
  // 0 or none is refused for a deal and taken for a coupon. A latitude of 91 is out of range,
  // since latitudes end at 90. A booking_url may be a path such as `/book/101`, but one starting
  // with two slashes is refused, as browsers read that as another host. A date needs a time and a
  // zone or offset.
  const cases: [ContentKind, string, unknown, boolean][] = [
    ['deal', 'user_cost', 10.43, true],
    ['deal', 'user_cost', '38.50', true],
    ['deal', 'user_cost', ' 4.35 ', true],
    ['deal', 'user_cost', '4,35', false],
    ['deal', 'user_cost', 0, false],
    ['coupon', 'user_cost', 0, true],
    ['deal', 'user_cost', undefined, false],
    ['coupon', 'user_cost', undefined, true],
    ['deal', 'user_cost', 1_000_000, false],
    ['listing', 'location', '32.07524 N,-81.093362 W', true],
    ['listing', 'location', '"32.076114,-81.099271', true],
    ['listing', 'location', '91,10', false],
    ['listing', 'location', 'river', false],
    ['listing', 'category', { category_name: 'Restaurants' }, true],
    ['listing', 'category', { category_name: 'trolleystops' }, false],
    ['listing', 'booking_url', '/book/101', true],
    ['listing', 'booking_url', 'https://book.example/101', true],
    ['listing', 'booking_url', 'javascript:alert(1)', false],
    ['listing', 'booking_url', '//elsewhere.example/book', false],
    ['listing', 'illustration', '/public/images/ghost-tours.png', true],
    ['listing', 'illustration', '/outbox', false],
    ['listing', 'hero_image', 'trolley-tours.png', true],
    ['listing', 'hero_image', 'a b.png', false],
    ['listing', 'phone', '555-0101', true],
    ['listing', 'phone', 'call us', false],
    ['listing', 'description', 'Two lines\nof text', true],
    ['listing', 'display_name', 'Two\nlines', false],
    ['listing', 'display_name', 'Bell\u0007', false],
    ['deal', 'stock', 0, true],
    ['deal', 'stock', 12, true],
    ['deal', 'stock', '12', false],
    ['deal', 'valid_from', '2026-05-01T09:00:00.000Z', true],
    ['deal', 'valid_from', '2026-05-01T09:00+02:00', true],
    ['deal', 'valid_from', '2026-05-01', false],
    ['deal', 'featured', true, true],
    ['deal', 'featured', 'yes', false],
    ['deal', 'listing', 104, true],
    ['deal', 'listing', '107', true],
    ['deal', 'listing', undefined, false],
    ['coupon', 'listing', undefined, true],
  ];
  // fieldProblem returns undefined for a value it takes, so the comparison yields true exactly for
  // the rows marked true.
  for (const [kind, name, value, ok] of cases)
    it(`${ok ? 'takes' : 'refuses'} ${JSON.stringify(value)} as the ${name} of a ${kind}`, () =>
      assert.equal(fieldProblem(kind, field(name), value) === undefined, ok));
});

describe('a form put into a record', () => {
  // One amount is text with a trailing zero and the other a number, so a round trip that converted
  // either would show in the strict comparison.
  const deal = { _id: 19, is_deal: true, title: 'Cruise', user_cost: '38.50', actual_value: 54, note: 'kept' };

  it('gives back the record unchanged when nothing was changed', () => {
    // Holds every field a deal can have, also those this deal lacks. These must not come back as
    // keys with undefined, which a strict deepEqual tells apart from absent keys.
    const form = Object.fromEntries(
      contentFields
        .filter((field) => field.kinds.includes('deal'))
        .map((field) => [field.name, formValueOf(field, deal)]),
    );
    assert.deepEqual(recordWithForm('deal', deal, form), deal);
  });

  it('writes amounts as the app prints them, leaves empty fields out and keeps the others', () => {
    // "40" becomes the number 40, while "54.50" stays text, because as a number it would print as
    // 54.5. The stock "3" becomes 3, the empty title removes that field, and `note`, which the
    // form does not mention, stays.
    assert.deepEqual(recordWithForm('deal', deal, { user_cost: '40', actual_value: '54.50', stock: '3', title: '' }), {
      _id: 19,
      is_deal: true,
      user_cost: 40,
      actual_value: '54.50',
      stock: 3,
      note: 'kept',
    });
  });

  it('keeps the other fields of a listing’s category', () => {
    const listing = { _id: 1, category: { category_name: 'tours', colour: 'red' } };
    // The form carries the category as plain text, the record as an object; only category_name is
    // replaced.
    assert.deepEqual(recordWithForm('listing', listing, { category: 'art' }).category, {
      category_name: 'art',
      colour: 'red',
    });
  });
});
