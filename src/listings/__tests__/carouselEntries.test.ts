/*
 * Checks which records the carousel features and in what order, then the arithmetic that makes it
 * loop. The loop repeats entries at both ends of the strip, and a slot among the copies is mapped
 * back to the same entry inside the run. Three entries are enough to tell each copy from its
 * neighbours.
 */
import type { Offer } from '../../records/records';
import { featuredEntries, firstSlot, isLoopCopy, loopSlots, slotInsideLoop } from '../carouselEntries';

/**
 * `featured` is left unknown so that rows can pass values that are merely truthy. Without a kind
 * neither flag is set, as on a listing.
 */
const record = (id: number, featured: unknown, kind?: 'is_deal' | 'is_coupon'): Offer => ({
  _id: id,
  featured,
  ...(kind ? { [kind]: true } : {}),
});

describe('featuredEntries', () => {
  it.each<[string, Parameters<typeof featuredEntries>[0], number[]]>([
    [
      'two featured deals and three featured listings: the deals first',
      {
        deals: [record(1, true, 'is_deal'), record(2, false, 'is_deal'), record(3, true, 'is_deal')],
        listings: [record(10, true), record(11, true), record(12, true)],
      },
      [1, 3, 10, 11, 12],
    ],
    [
      'a featured text is not the boolean true',
      { deals: [record(1, 'true', 'is_deal'), record(2, 1, 'is_deal')], listings: [] },
      [],
    ],
    ['coupons are never featured here', { deals: [], coupons: [record(5, true, 'is_coupon')] }, []],
    ['missing lists count as empty', {}, []],
    ['no payload at all', undefined, []],
  ])('%s', (_name, data, ids) => {
    expect(featuredEntries(data).map((entry) => entry._id)).toEqual(ids);
  });
});

describe('the loop', () => {
  const entries = [record(1, true), record(2, true), record(3, true)];

  it('keeps two copies at each end and starts on the second entry', () => {
    const slots = loopSlots(entries);
    // The last two entries, the run of three, then the first two: seven slots, with the run at 2
    // to 4.
    expect(slots.map((slot) => slot.entry._id)).toEqual([2, 3, 1, 2, 3, 1, 2]);
    expect(slots[firstSlot(entries.length)]!.entry._id).toBe(2);
  });

  // Outside the run a slot moves by the number of entries: 5 − 3 is 2, 1 + 3 is 4 and 0 + 3 is 3.
  it.each([
    ['a slot inside the run stays', 3, 3],
    ['past the last entry lands on the first', 5, 2],
    ['before the first entry lands on the last', 1, 4],
    ['two before lands on the one before the last', 0, 3],
  ])('%s', (_name, slot, inside) => {
    expect(slotInsideLoop(slot, entries.length)).toBe(inside);
    // Both slots hold the very same record, so a jump from one to the other changes nothing in
    // view.
    expect(loopSlots(entries)[inside]!.entry).toBe(loopSlots(entries)[slot]!.entry);
  });

  it('marks the two copies at each end, and only those, so each entry is reached once with the keyboard', () => {
    const slots = loopSlots(entries);
    expect(slots.map((_slot, index) => isLoopCopy(index, entries.length))).toEqual([
      true,
      true,
      false,
      false,
      false,
      true,
      true,
    ]);
    // Without the copies, what is left is the original list, in order and without repeats.
    expect(slots.filter((_slot, index) => !isLoopCopy(index, entries.length)).map((slot) => slot.entry)).toEqual(
      entries,
    );
  });
});
