/*
 * Checks the small readers of loosely typed record fields: whether a value counts as set, a
 * location text as coordinates, and the listing inside an offer.
 */
import { isSet, listingOf, readLocation } from '../recordFields';

describe('isSet', () => {
  // The expected values follow JavaScript truthiness, so '0', a lone space and empty objects or
  // arrays count as set.
  it.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    [Number.NaN, false],
    ['0', true],
    [' ', true],
    [1, true],
    [-1, true],
    [true, true],
    [{}, true],
    [[], true],
  ])('%p is set: %p', (value, expected) => {
    expect(isSet(value)).toBe(expected);
  });
});

describe('readLocation', () => {
  // An empty side reads as 0, so "," gives 0, 0. Removing marks accepts a trailing letter or quote
  // but not a leading quote, and dropping the W leaves 81.09 positive.
  it.each<[string, boolean, { latitude: number; longitude: number } | undefined]>([
    ['32.08, -81.09', false, { latitude: 32.08, longitude: -81.09 }],
    [',', false, { latitude: 0, longitude: 0 }],
    ['32.08N,81.09W', false, undefined],
    ['32.08N,81.09W', true, { latitude: 32.08, longitude: 81.09 }],
    ['32.08,-81.09"', true, { latitude: 32.08, longitude: -81.09 }],
    ['"32.08,-81.09"', true, undefined],
    ['32.08', true, undefined],
  ])('%p with marks removed %p', (text, removeMarks, expected) => {
    expect(readLocation(text, { removeMarks })).toEqual(expected);
  });
});

describe('listingOf', () => {
  it.each<[string, unknown, unknown]>([
    ['an offer with its listing', { _id: 1, listing: { _id: 7 } }, { _id: 7 }],
    ['a listing id instead of a record', { _id: 1, listing: 7 }, undefined],
    ['no listing', { _id: 1 }, undefined],
    ['not a record', 'text', undefined],
  ])('%s', (_name, record, expected) => {
    expect(listingOf(record)).toEqual(expected);
  });
});
