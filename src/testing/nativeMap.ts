import { fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

// For screen tests that draw the real map adapter: the map library's own components run, and only its native
// side is stood in for (jest.mapLibre.ts), so its host views hold what a phone's native map would get.

type Node = ReturnType<typeof screen.UNSAFE_getByType>;

/** The map library's native views of a type (MLRNMapView, MLRNImages, ...), in the order drawn. */
export const nativeMapViews = (type: string): Node[] => screen.UNSAFE_root.findAll((node: Node) => node.type === type);

/** The map library draws once its place is laid out, as on a phone. */
export function layOutMaps(): void {
  for (const place of screen.queryAllByTestId(/^(poi|route)-map-view$/))
    fireEvent(place, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
}

/**
 * Pictures as a phone's bundler resolves them: here a picture is its file's name, and on a phone the bundler
 * gives its address on the dev server. Call in a `beforeEach`; `jest.restoreAllMocks` undoes it.
 */
export function resolvePicturesAsOnAPhone(): void {
  const resolve = Image.resolveAssetSource;
  jest.spyOn(Image, 'resolveAssetSource').mockImplementation((source) => {
    const file = (source as { testUri?: unknown }).testUri;
    return typeof file === 'string'
      ? { uri: `http://localhost:8081/${file}`, scale: 1, width: 32, height: 32 }
      : resolve(source);
  });
}
