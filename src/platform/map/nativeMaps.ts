import { TurboModuleRegistry } from 'react-native';
import type * as NativeMapViews from './nativeMapViews';

let views: typeof NativeMapViews | null | undefined;

/**
 * The native map views, or null where the app runs without the map library's native code (Expo Go). The library
 * throws when it is loaded without it, so it is loaded only once its native module is known to be there.
 */
export function nativeMapViews(): typeof NativeMapViews | null {
  if (views !== undefined) return views;
  views = null;
  if (TurboModuleRegistry.get('MLRNMapViewModule') == null) return views;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, never where it would throw
    views = require('./nativeMapViews') as typeof NativeMapViews;
  } catch {
    views = null;
  }
  return views;
}
