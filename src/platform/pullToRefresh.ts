import { Platform } from 'react-native';

/**
 * The list props of pull to refresh on phones. Browsers have no pull gesture, and react-native-web wraps a
 * refreshing list in a second element that takes the list's style again (its margins twice).
 */
export function pullToRefresh(
  refreshing: boolean,
  onRefresh: () => void,
): { refreshing?: boolean; onRefresh?: () => void } {
  return Platform.OS === 'web' ? {} : { refreshing, onRefresh };
}
