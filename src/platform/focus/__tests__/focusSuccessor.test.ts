/*
 * Checks the choice of where focus goes when its control is lost, as a table of plain values with
 * no page or timers. Waiting comes first, then a line of the same list, then the heading.
 */
import { focusSuccessor, type LostControl } from '../focusSuccessor';

describe('focusSuccessor', () => {
  it.each<[string, LostControl, boolean, ReturnType<typeof focusSuccessor>]>([
    ['a busy button is waited for', { comingBack: true, linesNow: 0 }, false, { kind: 'wait' }],
    [
      'a busy button that stays busy gives way to the heading',
      { comingBack: true, linesNow: 0 },
      true,
      { kind: 'heading' },
    ],
    [
      'a removed first line hands over to the line now first',
      { comingBack: false, line: 0, linesNow: 2 },
      false,
      { kind: 'line', index: 0 },
    ],
    [
      'a removed middle line hands over to the next line',
      { comingBack: false, line: 1, linesNow: 3 },
      false,
      { kind: 'line', index: 1 },
    ],
    [
      'a removed last line hands over to the new last line',
      { comingBack: false, line: 2, linesNow: 2 },
      false,
      { kind: 'line', index: 1 },
    ],
    ['the only line removed: the heading', { comingBack: false, line: 0, linesNow: 0 }, false, { kind: 'heading' }],
    ['a control outside any list: the heading', { comingBack: false, linesNow: 0 }, false, { kind: 'heading' }],
  ])('%s', (_name, lost, waited, expected) => {
    expect(focusSuccessor(lost, waited)).toEqual(expected);
  });
});
