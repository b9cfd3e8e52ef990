import { useTextScale } from '../platform/textScale';
import { useWindowDimensions } from 'react-native';
import { cardHeight } from './offerCardRules';

/** The card height for the window and text size now; it follows a turn of the phone or a change of text size. */
export function useCardHeight(): number {
  const { height } = useWindowDimensions();
  const fontScale = useTextScale();
  return cardHeight(height, fontScale);
}
