import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { PoiFeature, PoiFeatureCollection, PoiMapProps, PoiSelection, RouteMapProps } from '../types';

// A web view that keeps what the app runs in its page.
const mockInjected: string[] = [];
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = forwardRef<unknown, { source: { uri: string } }>(function WebView(props, ref) {
    useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => mockInjected.push(script) }));
    return <View testID="map-page" {...props} />;
  });
  return { WebView };
});

// The native map views draw nothing until the map has been laid out, as on a phone.
function layOut() {
  const { MapView } = jest.requireActual<typeof import('@rnmapbox/maps')>('@rnmapbox/maps');
  for (const map of screen.UNSAFE_getAllByType(MapView)) {
    fireEvent(map.children[0] as never, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
  }
}

const listing = (
  id: number,
  icon = 'restaurants',
  coordinates: [number, number] = [-81.09 + id / 100000, 32.08],
): PoiFeature => ({
  type: 'Feature',
  id,
  properties: { item: { _id: id, display_name: `Listing ${id}` }, icon },
  geometry: { type: 'Point', coordinates },
});
const collection = (features: PoiFeature[]): PoiFeatureCollection => ({ type: 'FeatureCollection', features });
const icons = { restaurants: 1, hotels: 2 };

function poiProps(overrides: Partial<PoiMapProps> = {}): PoiMapProps {
  return {
    features: collection([listing(1), listing(2, 'hotels')]),
    selection: { kind: 'all' },
    icons,
    centre: [-81.0912, 32.0809],
    zoomLevel: 13,
    onFeaturePress: jest.fn(),
    showsUserLocation: false,
    ...overrides,
  };
}

describe('the phone map with the native map library', () => {
  // Loaded as the app loads them, through the adapter.
  const { PoiMap, RouteMap } = jest.requireActual<typeof import('..')>('..');
  const maps = jest.requireActual<typeof import('@rnmapbox/maps')>('@rnmapbox/maps');
  const { districtStyle } = jest.requireActual<typeof import('../districtStyle')>('../districtStyle');

  const sources = () => screen.UNSAFE_getAllByType(maps.ShapeSource);
  const layer = (id: string) => screen.UNSAFE_getAllByType(maps.SymbolLayer).find((found) => found.props.id === id);
  const camera = () => screen.UNSAFE_getByType(maps.Camera).props;

  function show(element: ReactElement) {
    const view = render(element);
    layOut();
    return view;
  }

  it.each([
    ['our district style without a map token', '', { styleJSON: JSON.stringify(districtStyle) }],
    ["the map service's street style with one", 'pk.token', { styleURL: 'mapbox://styles/mapbox/streets-v10' }],
  ])('chooses %s', (_name, token, style) => {
    const { phoneMapStyle } = jest.requireActual<typeof import('../phoneStyle')>('../phoneStyle');
    expect(phoneMapStyle(token)).toEqual(style);
  });

  it('draws our district style without a map token', () => {
    show(<PoiMap {...poiProps()} />);
    const map = screen.UNSAFE_getByType(maps.MapView).props;
    expect(map.styleURL).toBeUndefined();
    expect(JSON.parse(map.styleJSON)).toEqual(districtStyle);
  });

  it('keeps its source when chips, a search or a new order change what it shows, and narrows by the layer filter', () => {
    const props = poiProps();
    const view = show(<PoiMap {...props} />);
    expect(sources()).toHaveLength(1);
    const shape = sources()[0]!.props.shape;
    expect(shape.features.map((feature: { properties: unknown }) => feature.properties)).toEqual([
      { icon: 'restaurants', key: 'number:1' },
      { icon: 'hotels', key: 'number:2' },
    ]);

    const hotels: PoiSelection = { kind: 'categories', icons: ['hotels'] };
    view.rerender(
      <PoiMap {...props} features={collection([...props.features.features].reverse())} selection={hotels} />,
    );
    expect(sources()[0]!.props.shape).toBe(shape);
    expect(layer('exampleIconName2')!.props.filter).toEqual(['match', ['get', 'icon'], ['hotels'], true, false]);
  });

  it('a tap on an icon reports the listing record itself', () => {
    const props = poiProps();
    show(<PoiMap {...props} />);
    act(() =>
      sources()[0]!.props.onPress({
        features: [
          {
            type: 'Feature',
            properties: { icon: 'hotels', key: 'number:2' },
            geometry: { type: 'Point', coordinates: [0, 0] },
          },
        ],
      }),
    );
    expect(props.onFeaturePress).toHaveBeenCalledWith(props.features.features[1]);
  });

  it('above the threshold it clusters, and a tap on a cluster zooms in to where it falls apart', async () => {
    const many = collection(Array.from({ length: 1001 }, (_, index) => listing(index)));
    const props = poiProps({ features: many });
    const expansion = jest.spyOn(maps.ShapeSource.prototype, 'getClusterExpansionZoom').mockResolvedValue(15);
    show(<PoiMap {...props} />);
    const clustered = sources().find((source) => source.props.cluster);
    expect(clustered).toBeDefined();

    const cluster = {
      type: 'Feature',
      properties: { cluster: true, cluster_id: 3, point_count: 40 },
      geometry: { type: 'Point', coordinates: [-81.095, 32.078] },
    };
    await act(async () => clustered!.props.onPress({ features: [cluster] }));
    expect(expansion).toHaveBeenCalledWith(cluster);
    expect(camera()).toMatchObject({ centerCoordinate: [-81.095, 32.078], zoomLevel: 15, followUserLocation: false });
    expect(props.onFeaturePress).not.toHaveBeenCalled();
    expansion.mockRestore();
  });

  const stops: RouteMapProps['stops'] = [
    { id: 1, coordinate: [-81.1, 32.07], image: 11 },
    { id: 2, coordinate: [-81.08, 32.085], image: 12 },
  ];
  const routeProps = (onStopPress = jest.fn()): RouteMapProps => ({
    line: [
      [-81.1, 32.07],
      [-81.09, 32.08],
      [-81.08, 32.085],
    ],
    stops,
    highlightedStopId: 2,
    onStopPress,
    accessibilityLabel: 'The trolley loop',
  });

  it('the route map fits the whole loop, marks the highlighted stop, and a tap reports the stop nearest the finger', () => {
    const onStopPress = jest.fn();
    show(<RouteMap {...routeProps(onStopPress)} />);
    expect(camera().defaultSettings.bounds).toEqual({ sw: [-81.1, 32.07], ne: [-81.08, 32.085] });
    const stopsSource = sources().find((source) => source.props.id === 'routeStops')!;
    expect(
      stopsSource.props.shape.features.map(
        (stop: { properties: { highlighted: boolean } }) => stop.properties.highlighted,
      ),
    ).toEqual([false, true]);

    const marker = (id: number, coordinates: [number, number]) => ({
      type: 'Feature',
      properties: { id },
      geometry: { type: 'Point', coordinates },
    });
    act(() =>
      stopsSource.props.onPress({
        features: [marker(2, [-81.08, 32.085]), marker(1, [-81.1, 32.07])],
        coordinates: { longitude: -81.099, latitude: 32.071 },
      }),
    );
    expect(onStopPress).toHaveBeenCalledWith(1);
  });
});

describe('the phone map without the native map library (Expo Go)', () => {
  const injected = mockInjected;
  let hostUri: string | undefined;
  // The map library must not even be loaded: on a phone its throw would reach the red error screen.
  let loadAttempts = 0;
  afterEach(() => expect(loadAttempts).toBe(0));

  // The adapter loaded afresh, with React and React Native shared with the renderer.
  function loadWithoutNativeMap() {
    let adapter: typeof import('..') | undefined;
    const react = jest.requireActual<typeof import('react')>('react');
    const reactNative = jest.requireActual<typeof import('react-native')>('react-native');
    jest.isolateModules(() => {
      jest.doMock('react', () => react);
      jest.doMock('react-native', () => reactNative);
      jest.doMock('@rnmapbox/maps', () => {
        loadAttempts += 1;
        throw new Error('@rnmapbox/maps native code not available.');
      });
      jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { hostUri } } }));
      const { NativeModules } = reactNative;
      const module = NativeModules.RNMBXModule;
      delete NativeModules.RNMBXModule;
      try {
        adapter = jest.requireActual<typeof import('..')>('..');
        // The adapter looks for the native module once, at its first map.
        adapter.PoiMap(poiProps());
      } finally {
        NativeModules.RNMBXModule = module;
      }
    });
    return adapter!;
  }

  // The messages the page was sent, as it reads them.
  const sent = () =>
    injected.map(
      (script) =>
        JSON.parse(JSON.parse(script.slice('window.receiveFromApp('.length, script.lastIndexOf(');true;')))) as {
          kind: string;
        } & Record<string, unknown>,
    );
  const fromPage = (message: object) =>
    act(() => screen.getByTestId('map-page').props.onMessage({ nativeEvent: { data: JSON.stringify(message) } }));

  beforeEach(() => {
    injected.length = 0;
    hostUri = '192.168.1.20:8081';
  });

  it('opens the map page of the development server, hands it the map once it is ready, and narrows by a new selection only', () => {
    const { PoiMap } = loadWithoutNativeMap();
    const props = poiProps();
    const view = render(<PoiMap {...props} />);
    expect(screen.getByTestId('map-page').props.source).toEqual({
      uri: 'http://192.168.1.20:8081/map-page/index.html',
    });
    expect(injected).toEqual([]);

    fromPage({ kind: 'ready' });
    expect(sent().map((message) => message.kind)).toEqual([
      'pictures',
      'poi-features',
      'poi-selection',
      'camera',
      'position',
    ]);
    expect(sent()[1]).toMatchObject({
      shape: { features: [{ properties: { key: 'number:1' } }, { properties: { key: 'number:2' } }] },
    });

    injected.length = 0;
    view.rerender(<PoiMap {...props} selection={{ kind: 'categories', icons: ['hotels'] }} />);
    expect(sent()).toEqual([{ kind: 'poi-selection', selection: { kind: 'categories', icons: ['hotels'] } }]);
  });

  it.each([
    ['a tap on an icon reports its record', { kind: 'feature-tap', properties: { key: 'number:2' } }, 2],
    ['a key no longer shown reports nothing', { kind: 'feature-tap', properties: { key: 'number:9' } }, undefined],
    ['a message of another kind is ignored', { kind: 'something', key: 'number:1' }, undefined],
  ])('%s', (_name, message, id) => {
    const { PoiMap } = loadWithoutNativeMap();
    const props = poiProps();
    render(<PoiMap {...props} />);
    fromPage({ kind: 'ready' });
    fromPage(message);
    if (id === undefined) expect(props.onFeaturePress).not.toHaveBeenCalled();
    else
      expect(props.onFeaturePress).toHaveBeenCalledWith(props.features.features.find((feature) => feature.id === id));
  });

  it('the loop map goes through the page too, and reports the tapped stop', () => {
    const { RouteMap } = loadWithoutNativeMap();
    const onStopPress = jest.fn();
    render(
      <RouteMap
        line={[
          [-81.1, 32.07],
          [-81.08, 32.085],
        ]}
        stops={[{ id: 4, coordinate: [-81.1, 32.07], image: 11 }]}
        onStopPress={onStopPress}
        accessibilityLabel="The trolley loop"
      />,
    );
    fromPage({ kind: 'ready' });
    expect(sent().find((message) => message.kind === 'route')).toMatchObject({
      stops: [{ id: 4, coordinate: [-81.1, 32.07], highlighted: false }],
    });
    fromPage({ kind: 'stop-tap', id: 4 });
    expect(onStopPress).toHaveBeenCalledWith(4);
  });

  it('says the map cannot be shown where no development server served the app', () => {
    hostUri = undefined;
    const { PoiMap } = loadWithoutNativeMap();
    render(<PoiMap {...poiProps()} />);
    expect(screen.getByText('The map cannot be shown in this build.')).toBeOnTheScreen();
  });
});
