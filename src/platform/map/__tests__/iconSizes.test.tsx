/*
 * Works out how many points a category icon covers, from the width of the PNG files on disk and
 * the scales the code hands to the map. The native half renders PoiMap and reads the props of the
 * map library's host views. The browser half gives registerPictures and drawSource a fake map and
 * reads what they stored in it. Both halves end in drawnPoints, whose result has to be
 * POI_ICON_POINTS.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type * as MapLibre from 'maplibre-gl';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Image, Platform } from 'react-native';
import { categoryMapIcons } from '../../../assets/pictures';
import { drawnPoints, POI_ICON_POINTS, poiIconScale } from '../iconScale';
import { drawSource, registerPictures } from '../poiLayers.web';
import { POI_LAYER_ID, type PoiMapProps } from '../types';

// What size each map draws a category icon at, from the picture files themselves: the same in points on iOS,
// on Android, in the browser and on Expo Go's page, whatever the screen's density.

const assets = join(__dirname, '..', '..', '..', 'assets');
/** A PNG's width in pixels, from its header. */
const pixelWidth = (file: string) => readFileSync(join(assets, file)).readUInt32BE(16);
const fileAt = (name: string, density: number) => `categories/${name}${density === 1 ? '' : `@${density}x`}.png`;
const names = readdirSync(join(assets, 'categories'))
  .filter((file) => /^[a-z_]+\.png$/.test(file))
  .map((file) => file.replace('.png', ''));

// Compares both ways: a file without an entry in categoryMapIcons fails, and so does an entry
// without a file.
it('there are the sixteen category pictures', () => {
  expect(names.sort()).toEqual(Object.keys(categoryMapIcons).sort());
});

it.each(names)('%s comes at 32, 64 and 96 pixels, its 1x, 2x and 3x files', (name) => {
  expect([1, 2, 3].map((density) => pixelWidth(fileAt(name, density)))).toEqual([32, 64, 96]);
});

describe(`the native map on ${Platform.OS}`, () => {
  const { PoiMap } = jest.requireActual<typeof import('..')>('..');
  type Node = ReturnType<typeof screen.UNSAFE_getByType>;
  // find throws unless exactly one node matches, so a second icon layer or a missing Images view
  // fails here. Comparing with a string picks host views and passes over the components around
  // them.
  const nativeHost = (type: string) => screen.UNSAFE_root.find((node: Node) => node.type === type);
  // Drawn once laid out, as on a phone.
  function drawMap() {
    render(<PoiMap {...props} />);
    fireEvent(screen.getByTestId('poi-map-view'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
  }
  // Declared below drawMap, which reads it only when a test runs; by then the describe body has
  // finished and it is set.
  const props: PoiMapProps = {
    features: { type: 'FeatureCollection', features: [] },
    selection: { kind: 'all' },
    icons: categoryMapIcons,
    centre: [-81.0912, 32.0809],
    zoomLevel: 13,
    onFeaturePress: jest.fn(),
    showsUserLocation: false,
  };
  afterEach(() => jest.restoreAllMocks());

  it('scales its icon layer by 1 on iOS and 0.35 on Android', () => {
    drawMap();
    const layout = nativeHost('MLRNLayer').props.reactStyle.iconSize.stylevalue.value;
    expect(layout).toBe({ ios: 1, android: 0.35 }[Platform.OS as string]);
  });

  it.each([1, 2, 3])(`draws each at ${POI_ICON_POINTS} points on a %ix screen`, (density) => {
    // The bundler's file for the screen, as React Native picks it.
    jest.spyOn(Image, 'resolveAssetSource').mockImplementation((source) => {
      if (typeof source === 'object' && 'uri' in source) return source as never;
      const file = (source as unknown as { testUri: string }).testUri.replace(/^.*src\/assets\//, '');
      const name = file.replace(/^categories\/|\.png$/g, '');
      return {
        uri: `http://192.168.1.20:8081/assets/src/assets/${fileAt(name, density)}`,
        scale: density,
        width: 32,
        height: 32,
      };
    });
    drawMap();
    const iconScale = nativeHost('MLRNLayer').props.reactStyle.iconSize.stylevalue.value as number;
    const images = nativeHost('MLRNImages').props.images as Record<string, { uri: string; scale: number }>;
    for (const [name, image] of Object.entries(images)) {
      const pixels = pixelWidth(image.uri.replace(/^.*src\/assets\//, ''));
      // Rounded to nine places so floating-point error cannot fail it, and paired with the name so
      // a failure says which icon is off.
      expect([name, Number(drawnPoints(pixels, image.scale, iconScale).toFixed(9))]).toEqual([name, POI_ICON_POINTS]);
    }
    // Without the count, an empty set of images would pass the loop with nothing measured.
    expect(Object.keys(images)).toHaveLength(16);
  });
});

/** A browser map that loads the picture files themselves and keeps what it is given. */
function pictureMap() {
  const added = new Map<string, number>();
  const layouts = new Map<string, MapLibre.SymbolLayerSpecification['layout']>();
  // loadImage answers with the real width of the requested file, found by cutting the address down
  // to its part after src/assets/ and before the query. getSource answers undefined, as on a map
  // that has no sources yet.
  const map = {
    loadImage: async (url: string) => ({ data: { width: pixelWidth(url.replace(/^.*src\/assets\/|\?.*$/g, '')) } }),
    hasImage: (key: string) => added.has(key),
    addImage: (key: string, _data: unknown, { pixelRatio }: { pixelRatio: number }) => void added.set(key, pixelRatio),
    getSource: () => undefined,
    addSource: () => undefined,
    addLayer: (layer: MapLibre.SymbolLayerSpecification) => void layouts.set(layer.id, layer.layout),
  };
  // A function, because the layout exists only after drawSource has added the layer; before that
  // it gives undefined.
  return { map: map as unknown as MapLibre.Map, added, iconScale: () => layouts.get(POI_LAYER_ID)?.['icon-size'] };
}

describe.each([
  // The export's address of the plain file; the dev server's of the file for the phone's screen.
  ['the browser', 'web', 'categories/hotels.1a2b3c.png', 'categories/hotels.1a2b3c@3x.png'],
  [`Expo Go's page on ${Platform.OS}`, Platform.OS, 'categories/hotels@2x.png', 'categories/hotels@3x.png'],
])('%s', (_name, platform, address, loaded) => {
  it(`draws each icon at ${POI_ICON_POINTS} points, from the 3x file`, async () => {
    const fake = pictureMap();
    const uri = `http://localhost:8081/assets/src/assets/${address}?platform=${platform}`;
    const requested: string[] = [];
    const loadImage = fake.map.loadImage.bind(fake.map);
    fake.map.loadImage = (async (url: string) => {
      requested.push(url.replace(/^.*src\/assets\/|\?.*$/g, ''));
      return loadImage(url.replace(/\.1a2b3c/, ''));
    }) as never;
    await registerPictures(fake.map, [{ key: 'hotels', uri, width: 32 }], poiIconScale(platform));
    drawSource(fake.map, { type: 'FeatureCollection', features: [] }, ['hotels'], poiIconScale(platform));
    // One request only: the file named in the address is not loaded first.
    expect(requested).toEqual([loaded]);
    const iconScale = fake.iconScale() as number;
    expect(iconScale).toBe(poiIconScale(platform));
    expect(drawnPoints(96, fake.added.get('hotels')!, iconScale)).toBeCloseTo(POI_ICON_POINTS, 10);
  });
});
