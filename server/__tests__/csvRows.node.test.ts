/*
 * Tests the row checker on cells that are already split, with no server and no CSV text involved.
 * It is given a header row followed by data rows and answers with either drafts or a refusal. Two
 * tests pin the exact drafts; the others hold its rules against code that must agree with them:
 * the app's categories and location reader, the order pricing and the fields of the seed records.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { CATEGORIES } from '../../src/records/categories';
import { readLocation } from '../../src/records/recordFields';
import { categoryKeys } from '../src/catalog/records';
import { checkRows, listingColumns, offerColumns } from '../src/console/csvRows';
import { unitCents } from '../src/orders/orderRules';
import { listings } from '../seed/listings';
import { coupons, deals } from '../seed/offers';

describe('the rows of a listings file', () => {
  it('become listings with the fields the app reads, empty cells left out', () => {
    // The cells are untidy on purpose: `Restaurants` must become lower case, the location lose its
    // outer spaces, `yes` turn into true and the CRLF in the description into a plain line feed.
    // The comparison is strict, so an empty cell must leave its key out altogether; a key holding
    // undefined would fail.
    const outcome = checkRows('listings', [
      ['_id', 'display_name', 'category', 'location', 'featured', 'booking_url', 'hero_image', 'description'],
      ['301', 'Harbor Lights Cafe', 'Restaurants', ' 32.0809,-81.0912 ', 'yes', '/book/301', 'harbor.png', ''],
      ['302', 'Old Fort', 'historical', '-32.5,+81', '', 'https://fort.example/visit', '', 'Two lines\r\nof text'],
    ]);
    assert.deepEqual(outcome, {
      ok: true,
      drafts: [
        {
          kind: 'listing',
          record: {
            _id: 301,
            display_name: 'Harbor Lights Cafe',
            category: { category_name: 'restaurants' },
            location: '32.0809,-81.0912',
            featured: true,
            booking_url: '/book/301',
            hero_image: 'harbor.png',
          },
        },
        {
          kind: 'listing',
          record: {
            _id: 302,
            display_name: 'Old Fort',
            category: { category_name: 'historical' },
            location: '-32.5,+81',
            booking_url: 'https://fort.example/visit',
            description: 'Two lines\nof text',
          },
        },
      ],
    });
  });
});

describe('the rows of an offers file', () => {
  it('become deals and coupons naming their listing, amounts kept as typed', () => {
    // `kind` stands before `_id` here, so cells must be matched by header name and not by
    // position. `Coupon` is accepted despite its capital, and a coupon needs no price.
    const outcome = checkRows('offers', [
      ['kind', '_id', 'listing', 'title', 'user_cost', 'actual_value', 'fine_print'],
      ['deal', '40', '301', 'Two Coffees', '7.50', '9', 'Mornings only.'],
      ['Coupon', '41', '301', 'Free Cookie', '', '', ''],
    ]);
    assert.deepEqual(outcome, {
      ok: true,
      drafts: [
        {
          kind: 'offer',
          record: {
            _id: 40,
            is_deal: true,
            listing: { _id: 301 },
            title: 'Two Coffees',
            user_cost: '7.50',
            actual_value: '9',
            fine_print: 'Mornings only.',
          },
        },
        { kind: 'offer', record: { _id: 41, is_coupon: true, listing: { _id: 301 }, title: 'Free Cookie' } },
      ],
    });
  });
});

describe('the rules of the rows', () => {
  it('know the same categories as the app', () => {
    // Both lists are sorted because only membership matters; a category added on one side alone
    // fails here.
    assert.deepEqual([...categoryKeys].sort(), CATEGORIES.map((entry) => entry.key).sort());
  });

  it('take a location only where the app reads it as it stands, and refuse the rest', () => {
    const cases: [string, boolean][] = [
      ['32.0809,-81.0912', true],
      ['32,-81', true],
      ['.5,-.5', true],
      ['32.07524 N,-81.093362 W', false],
      ['91,10', false],
      ['10,181', false],
      ['32.0809', false],
      ['32.08,-81.09,5', false],
      [',', false],
    ];
    for (const [location, taken] of cases) {
      const outcome = checkRows('listings', [
        ['_id', 'title', 'category', 'location'],
        ['1', 'A', 'tours', location],
      ]);
      assert.equal(outcome.ok, taken, location);
      // An accepted location must also be readable by the app without its mark removal, otherwise
      // an import could store a place the app cannot show as it stands.
      if (taken) assert.notEqual(readLocation(location, { removeMarks: false }), undefined, location);
    }
  });

  it('take a deal price only where an order can charge it', () => {
    const cases: [string, boolean][] = [
      ['10', true],
      ['10.43', true],
      ['0.5', true],
      ['0', false],
      ['12,50', false],
      ['$12', false],
      ['-3', false],
      ['1.234', false],
      ['1e3', false],
    ];
    for (const [price, taken] of cases) {
      // Everything but the price is valid, so the price alone decides the outcome.
      const outcome = checkRows('offers', [
        ['_id', 'kind', 'listing', 'title', 'user_cost'],
        ['1', 'deal', '2', 'A', price],
      ]);
      assert.equal(outcome.ok, taken, price);
      // Ties the check to what an order charges: `10.43` must give 1043 cents. The rounding
      // absorbs the small error that multiplying a decimal fraction by 100 can leave.
      if (taken) assert.equal(unitCents(price), Math.round(Number(price) * 100), price);
    }
  });

  it('have a column for every field the seed records hold', () => {
    const fieldsOf = (records: object[]) => new Set(records.flatMap((record) => Object.keys(record)));
    // The file has no column for either flag, because its `kind` cell says whether a row is a deal
    // or a coupon.
    const offerFields = [...fieldsOf([...deals, ...coupons])].map((field) =>
      field === 'is_deal' || field === 'is_coupon' ? 'kind' : field,
    );
    // Comparing the leftover fields with an empty list makes a failure print the names that lack a
    // column. `listingColumns` and `offerColumns` are lists of column names here, unlike the
    // functions of the same names in `catalog/recordColumns`.
    assert.deepEqual(
      [...fieldsOf(listings)].filter((field) => !(listingColumns as readonly string[]).includes(field)),
      [],
    );
    assert.deepEqual(
      offerFields.filter((field) => !(offerColumns as readonly string[]).includes(field)),
      [],
    );
  });
});
