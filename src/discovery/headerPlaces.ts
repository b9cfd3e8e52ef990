/** The search bar's buttons and the room below them to the bar's lower edge. */
const BUTTON_HEIGHT = 40;
const BELOW_BUTTONS = 12;
/** The chip row lies over the bar's last points and is this high. */
const CHIPS_OVERLAP = 5;
const CHIPS_HEIGHT = 45;

export interface HeaderPlaces {
  /** Where the search bar's buttons start, and its height. */
  buttonsTop: number;
  barHeight: number;
  /** The chip row's top, and the header's lower edge with the chips. */
  chipsTop: number;
  chipsBottom: number;
}

/**
 * Where the discovery screens' header parts lie: the buttons below the safe area's top inset, never higher than
 * `leastTop`. On a phone with a 50 point status bar the bar is 110 high and the chips lie at 105 to 150, as ever.
 */
export function headerPlaces(topInset: number, leastTop: number): HeaderPlaces {
  const buttonsTop = Math.max(topInset + 8, leastTop);
  const barHeight = buttonsTop + BUTTON_HEIGHT + BELOW_BUTTONS;
  const chipsTop = barHeight - CHIPS_OVERLAP;
  return { buttonsTop, barHeight, chipsTop, chipsBottom: chipsTop + CHIPS_HEIGHT };
}
