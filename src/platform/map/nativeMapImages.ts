import type { ImageEntry } from '@maplibre/maplibre-react-native';
import { Image } from 'react-native';
import { registeredPixelRatio } from './iconScale';

/**
 * The app's pictures as a native map registers them: each from the file the bundler picked for the screen, at
 * that file's density times the layer's icon scale, so it stands at its own size in points (see iconScale.ts).
 * A picture the bundler does not know could not be drawn, and is left out.
 */
export function nativeMapImages(
  pictures: Readonly<Record<string, number>>,
  iconScale: number,
): Record<string, ImageEntry> {
  return Object.fromEntries(
    Object.entries(pictures).flatMap(([key, picture]) => {
      const file = Image.resolveAssetSource(picture);
      if (!file?.uri) return [];
      return [[key, { source: { uri: file.uri, scale: registeredPixelRatio(file.scale ?? 1, iconScale) } }]];
    }),
  );
}
