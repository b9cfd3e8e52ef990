/*
 * Fixes which reason is given for an empty list or map, and the words made from it. The two reason
 * functions take plain values and return undefined when there is nothing to say, or an object with
 * a kind; a no-match also carries the search and the screen it was made on. emptyNoticeText turns
 * that object into a title, a message and sometimes an action. Where several reasons hold at once,
 * the tables settle which one wins.
 */
import { emptyListReason, emptyMapReason, emptyNoticeText, type EmptyListInput } from '../emptyNotices';

/**
 * Starts from an empty list with no other cause, so each row names just the conditions it is
 * about.
 */
const list = (input: Partial<EmptyListInput>): EmptyListInput => ({
  shown: 0,
  search: null,
  faves: false,
  filters: [],
  locationMissing: false,
  ...input,
});

describe('why the list is empty', () => {
  // The rows give the order of precedence: something shown ends the matter, then a missing
  // position, a search that is not blank, the favourites mode and last the categories. "Pub "
  // keeps its space because the notice quotes what was typed, although blankness is judged without
  // spaces.
  it.each([
    ['something shown', list({ shown: 3, search: 'zzz' }), undefined],
    [
      'a search that finds nothing, quoted as typed',
      list({ search: 'Pub ' }),
      { kind: 'no-match', search: 'Pub ', where: 'list' },
    ],
    ['a blank search is no search', list({ search: '   ', faves: true }), { kind: 'no-favourites' }],
    [
      'the search before the favourites mode',
      list({ search: 'tea', faves: true }),
      { kind: 'no-match', search: 'tea', where: 'list' },
    ],
    [
      'the search before the categories',
      list({ search: 'tea', filters: ['hotels'] }),
      { kind: 'no-match', search: 'tea', where: 'list' },
    ],
    ['no favourites', list({ faves: true }), { kind: 'no-favourites' }],
    ['categories with nothing in them', list({ filters: ['parking'] }), { kind: 'no-category-match' }],
    [
      'the nearby order without a position, before all else',
      list({ locationMissing: true, search: 'tea' }),
      { kind: 'no-position' },
    ],
  ])('%s', (_name, input, reason) => {
    expect(emptyListReason(input)).toEqual(reason);
  });
});

describe('why a map shows no icon', () => {
  // Here available counts what the map had before the search. With 0 available the search is not
  // to blame, so "zzz" gives no notice; with 5 available and 0 shown it does. A favourites count
  // is given for the Saved map alone, and a count of 0 wins over any search.
  it.each([
    ['icons shown', { shown: 2, available: 5, search: 'inn' }, undefined],
    [
      'a search that finds nothing',
      { shown: 0, available: 5, search: 'zzz' },
      { kind: 'no-match', search: 'zzz', where: 'map' },
    ],
    ['nothing loaded yet: not the search', { shown: 0, available: 0, search: 'zzz' }, undefined],
    ['no search: the categories chose nothing', { shown: 0, available: 5, search: '' }, undefined],
    [
      'Saved with no favourites, whatever the search',
      { shown: 0, available: 0, search: 'zzz', favourites: 0 },
      { kind: 'no-favourites' },
    ],
    [
      'Saved with favourites that the search misses',
      { shown: 0, available: 2, search: 'zzz', favourites: 2 },
      { kind: 'no-match', search: 'zzz', where: 'map' },
    ],
    [
      'Saved with favourites none of which has a place',
      { shown: 0, available: 0, search: null, favourites: 2 },
      undefined,
    ],
  ])('%s', (_name, input, reason) => {
    expect(emptyMapReason(input)).toEqual(reason);
  });
});

describe('what an empty screen says', () => {
  // The two screens search differently, so the message depends on where: the list minds capitals,
  // the map looks at names of places.
  it('names the search and offers to clear it, saying how each screen reads it', () => {
    const inList = emptyNoticeText({ kind: 'no-match', search: 'bull', where: 'list' });
    const onMap = emptyNoticeText({ kind: 'no-match', search: 'bull', where: 'map' });
    expect(inList.title).toBe('Nothing matches “bull”');
    expect(inList.action).toBe('clear-search');
    expect(inList.message).toMatch(/capitals included/);
    expect(onMap.message).toMatch(/names of places/);
    expect(onMap.action).toBe('clear-search');
  });

  it.each([
    [{ kind: 'no-favourites' } as const, /heart/],
    [{ kind: 'no-position' } as const, /^To use this feature, please enable location services\.$/],
    [{ kind: 'no-category-match' } as const, /chip/],
  ])('%j explains what to do, with no search to clear', (reason, message) => {
    const text = emptyNoticeText(reason);
    expect(text.message).toMatch(message);
    // An action is tied to clearing a search, so a reason without one must not bring a button.
    expect(text.action).toBeUndefined();
  });
});
