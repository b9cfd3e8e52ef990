import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { look } from '../platform/look';
import { headerPlaces, type HeaderPlaces } from './headerPlaces';

/** The header's places for the screen's safe area now. */
export function useHeaderPlaces(): HeaderPlaces {
  return headerPlaces(useSafeAreaInsets().top, look.searchBarTop);
}
