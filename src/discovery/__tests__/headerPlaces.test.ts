/*
 * Checks the header's vertical places, which hang on buttonsTop: the larger of the inset plus 8
 * and leastTop. An inset of 59 gives 67, one of 24 stays at 58. The bar then ends 52 lower, and
 * the chips run from 47 to 92 below it.
 */
import { headerPlaces } from '../headerPlaces';

describe('headerPlaces', () => {
  it.each([
    [
      'a phone with a 50 point status bar: the bar 110 high, the chips at 105',
      50,
      58,
      { buttonsTop: 58, barHeight: 110, chipsTop: 105, chipsBottom: 150 },
    ],
    [
      'a phone with a low status bar keeps the room',
      24,
      58,
      { buttonsTop: 58, barHeight: 110, chipsTop: 105, chipsBottom: 150 },
    ],
    [
      'a phone with a tall status bar moves it all down',
      59,
      58,
      { buttonsTop: 67, barHeight: 119, chipsTop: 114, chipsBottom: 159 },
    ],
    [
      'a browser, with no status bar and no blank band',
      0,
      8,
      { buttonsTop: 8, barHeight: 60, chipsTop: 55, chipsBottom: 100 },
    ],
  ])('%s', (_name, inset, leastTop, places) => {
    expect(headerPlaces(inset, leastTop)).toEqual(places);
  });
});
