/*
 * Checks which control in a row a key moves the focus to, first from the key's name alone and then
 * from a whole key event with its modifiers. An index means the focus moves; undefined means the
 * key is not the row's, and callers then leave the event's default action alone.
 */
import { rovingTarget, rovingTargetOf } from '../rovingFocus';

describe('rovingTarget', () => {
  // Columns are the current place, the key, the number of controls and the expected place. Place
  // 20 of 14 is treated as 13, so the left arrow gives 12.
  it.each<[string, number, string, number, number | undefined]>([
    ['the right arrow steps on', 0, 'ArrowRight', 14, 1],
    ['the right arrow goes round from the last', 13, 'ArrowRight', 14, 0],
    ['the left arrow steps back', 5, 'ArrowLeft', 14, 4],
    ['the left arrow goes round from the first', 0, 'ArrowLeft', 14, 13],
    ['Home goes to the first', 7, 'Home', 14, 0],
    ['End goes to the last', 2, 'End', 14, 13],
    ['a place past the end counts as the last', 20, 'ArrowLeft', 14, 12],
    ['one control stays put', 0, 'ArrowRight', 1, 0],
    ['Tab is left to the browser', 3, 'Tab', 14, undefined],
    ['Enter is left to the control', 3, 'Enter', 14, undefined],
    ['the up and down arrows scroll the page', 3, 'ArrowDown', 14, undefined],
    ['an empty row moves nothing', 0, 'ArrowRight', 0, undefined],
  ])('%s', (_name, current, key, count, expected) => {
    expect(rovingTarget(current, key, count)).toBe(expected);
  });
});

describe('rovingTargetOf', () => {
  // `held` is spread last, so a case names only the modifier it presses.
  const press = (key: string, held: Partial<{ altKey: boolean; ctrlKey: boolean; metaKey: boolean }> = {}) => ({
    key,
    altKey: false,
    ctrlKey: false,
    metaKey: false,
    ...held,
  });
  it.each<[string, ReturnType<typeof press>, number | undefined]>([
    ['a plain arrow moves', press('ArrowRight'), 3],
    ['with Alt the key is the browser’s (back and forward)', press('ArrowLeft', { altKey: true }), undefined],
    ['with Control it is the system’s', press('ArrowRight', { ctrlKey: true }), undefined],
    ['with Command it is the system’s', press('Home', { metaKey: true }), undefined],
  ])('%s', (_name, event, expected) => {
    // From place 2 of 5 a plain right arrow gives 3.
    expect(rovingTargetOf(2, event, 5)).toBe(expected);
  });
});
