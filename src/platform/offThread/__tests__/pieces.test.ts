/*
 * Checks that a value cut up by splitIntoPieces and refilled by addPiece equals the one it started
 * as, without a worker in between. rejoin plays both sides: it splits a copy, then refills the
 * outline in the order the pieces came. The other tests look at the pieces themselves and at paths
 * that addPiece turns down.
 */
import { addPiece, splitIntoPieces } from '../pieces';

const reply = (listings: number, deals = 2) => ({
  data: {
    success: true,
    data: {
      listings: Array.from({ length: listings }, (_, index) => ({ _id: index, tags: ['a', 'b', 'c'] })),
      deals: Array.from({ length: deals }, (_, index) => ({ _id: `d${index}` })),
    },
  },
});

/** What the page puts together from the worker's messages. */
function rejoin(value: unknown, size: number): { whole: unknown; pieces: number; largest: number } {
  // Splitting empties the long lists in place, so it gets a copy; otherwise the value the test
  // compares with would be the emptied one.
  const { outline, pieces } = splitIntoPieces(structuredClone(value), size);
  const received = structuredClone(outline);
  for (const piece of pieces) expect(addPiece(received, structuredClone(piece))).toBe(true);
  // The leading 0 keeps the result at 0 when there are no pieces, where Math.max of nothing would
  // give -Infinity.
  return { whole: received, pieces: pieces.length, largest: Math.max(0, ...pieces.map((piece) => piece.items.length)) };
}

describe('a parsed reply handed over in pieces', () => {
  // Only a list longer than the size is cut: 1000 items at size 1000 give no piece, 1001 give two
  // (1000 and 1), and 4,501 give five, the last with 501.
  it.each([
    ['a catalogue far longer than a piece', reply(4_501), 1000, 5],
    ['a list exactly one piece long goes whole, in the outline', reply(1000), 1000, 0],
    ['a list one longer than a piece', reply(1001), 1000, 2],
    ['a long list at the top', Array.from({ length: 25 }, (_, index) => index), 10, 3],
    ['no list at all', { data: { success: false, message: 'No' } }, 10, 0],
    ['an empty catalogue', reply(0, 0), 10, 0],
  ])('%s comes back as it was', (_name, value, size, count) => {
    const { whole, pieces, largest } = rejoin(value, size);
    expect(whole).toEqual(value);
    expect(pieces).toBe(count);
    expect(largest).toBeLessThanOrEqual(size);
  });

  it('keeps the records in their order, each list in its own place', () => {
    const value = { listings: [1, 2, 3, 4, 5], deals: ['x', 'y', 'z'] };
    const { outline, pieces } = splitIntoPieces(structuredClone(value), 2);
    expect(outline).toEqual({ listings: [], deals: [] });
    expect(pieces.map((piece) => [piece.path.join('.'), piece.items])).toEqual([
      ['listings', [1, 2]],
      ['listings', [3, 4]],
      ['listings', [5]],
      ['deals', ['x', 'y']],
      ['deals', ['z']],
    ]);
  });

  it('a piece whose path leads to no list is refused, and the outline stays as it was', () => {
    const outline = { data: { listings: [] as unknown[] }, name: 'x' };
    expect(addPiece(outline, { path: ['data', 'deals'], items: [1] })).toBe(false);
    expect(addPiece(outline, { path: ['name'], items: [1] })).toBe(false);
    // A numeric step is followed only into an array, and data is an object.
    expect(addPiece(outline, { path: ['data', 0], items: [1] })).toBe(false);
    expect(outline).toEqual({ data: { listings: [] }, name: 'x' });
  });
});
