/*
 * Checks the search bit set against known base64 texts, through round trips and with malformed
 * input.
 */
import { bitIsSet, decodeBitSet, encodeBitSet, newBitSet, setBit } from '../catalogueParts';

const withBits = (size: number, set: readonly number[]) => {
  const bits = newBitSet(size);
  for (const index of set) setBit(bits, index);
  return bits;
};

describe('the search bit set', () => {
  // For twenty points the bytes are FF FF 0F: the last four bits of the third byte stay clear,
  // which gives "//8P".
  it.each([
    ['no points', 0, [], ''],
    ['one point, not found', 1, [], 'AA=='],
    ['the first point: the least significant bit of the first byte', 8, [0], 'AQ=='],
    ['the eighth point: the most significant bit of the first byte', 8, [7], 'gA=='],
    ['the ninth point starts the second byte', 9, [8], 'AAE='],
    ['three whole bytes, no padding', 24, [0, 9, 23], 'AQKA'],
    ['every point of twenty', 20, Array.from({ length: 20 }, (_, i) => i), '//8P'],
  ] as const)('%s', (_name, size, set, text) => {
    const bits = withBits(size, set);
    expect(encodeBitSet(bits)).toBe(text);
    const read = decodeBitSet(text)!;
    expect(Array.from(read)).toEqual(Array.from(bits));
    for (let index = 0; index < size; index += 1) expect(bitIsSet(read, index)).toBe(set.includes(index as never));
  });

  it('reads back what it wrote for any pattern, and a bit past the end as clear', () => {
    for (let size = 1; size <= 40; size += 1) {
      // Sets every third bit, with a start that shifts with the size, so patterns differ across
      // byte and padding lengths.
      const set = Array.from({ length: size }, (_, i) => i).filter((i) => (i * 7 + size) % 3 === 0);
      const read = decodeBitSet(encodeBitSet(withBits(size, set)))!;
      expect(Array.from({ length: size }, (_, i) => bitIsSet(read, i))).toEqual(
        Array.from({ length: size }, (_, i) => set.includes(i)),
      );
      // An index of size + 8 lies beyond the last byte for every size, whereas size itself may
      // still fall into that byte's spare bits.
      expect(bitIsSet(read, size + 8)).toBe(false);
      expect(bitIsSet(read, -1)).toBe(false);
    }
  });

  // In turn: a wrong length, a foreign character, padding in the middle and padding at the front.
  it.each([['AQ='], ['A$=='], ['AQ==AQ=='], ['=AAA']])('refuses %s, which is not base64', (text) => {
    expect(decodeBitSet(text)).toBeUndefined();
  });
});
