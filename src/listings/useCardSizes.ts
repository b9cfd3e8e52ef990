import { useWindowDimensions } from 'react-native';
import { cardColumns, cardSizes } from './offerCardRules';

/** The cards' side margins and the carousel's widths for the window now; they follow a turn of the phone or a resized browser. */
export function useCardSizes(): ReturnType<typeof cardSizes> {
  return cardSizes(useWindowDimensions().width);
}

/** The columns of cards for the window now, following a resized browser; see `cardColumns`. */
export function useCardColumns(): number {
  return cardColumns(useWindowDimensions().width);
}
