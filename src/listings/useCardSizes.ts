import { useWindowDimensions } from 'react-native';
import { cardSizes } from './offerCardRules';

/** The cards' side margins and the carousel's widths for the window now; they follow a turn of the phone or a resized browser. */
export function useCardSizes(): ReturnType<typeof cardSizes> {
  return cardSizes(useWindowDimensions().width);
}
