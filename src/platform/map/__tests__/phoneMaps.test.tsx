/*
 * Renders the phone's maps through the adapter in three set-ups: with the native map views, with
 * those and a map token, and without the native module, where a page in a web view draws the map.
 * The first two read the props that reach the native host views and call their handlers with
 * made-up events. The third reads the scripts injected into the page and answers as the page
 * would. The last two set-ups need a fresh copy of the adapter, because it settles its choice at
 * its first map.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { NativeModules, Platform } from 'react-native';
import { routeMarkerOffset } from '../routeShapes';
import type { PoiFeature, PoiFeatureCollection, PoiMapProps, PoiSelection, RouteMapProps } from '../types';

// A web view that keeps what the app runs in its page.
const mockInjected: string[] = [];
// Jest moves this call above the imports, so the factory loads React for itself, and it may use
// mockInjected only because the name begins with mock.
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = forwardRef<unknown, { source: { uri: string } }>(function WebView(props, ref) {
    // The ref offers just injectJavaScript, which stores the script instead of running it.
    useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => mockInjected.push(script) }));
    // The props are spread on the view, so a test can read source and call onMessage on it.
    return <View testID="map-page" {...props} />;
  });
  return { WebView };
});

// The map library's views, as the native code gets them (jest.mapLibre.ts stands in for the native side).
type Node = ReturnType<typeof screen.UNSAFE_getByType>;
/**
 * Host views have a string as their type, so the library's own components around them are not
 * counted.
 */
const hosts = (type: string) => screen.UNSAFE_root.findAll((node: Node) => node.type === type);
/**
 * Throws unless exactly one view matches, so each use also checks that the view is neither missing
 * nor doubled.
 */
const host = (type: string, id?: string) => {
  const found = hosts(type).filter((node: Node) => id === undefined || node.props.id === id);
  if (found.length !== 1) throw new Error(`${found.length} ${type} views${id ? ` with the id ${id}` : ''}`);
  return found[0]!;
};
const nativeModule = (name: string) => NativeModules[name] as Record<string, jest.Mock>;

// The native map views draw nothing until the map has been laid out, as on a phone.
function layOut() {
  // The query form gives an empty list where no such place is on the screen, and then the loop
  // does nothing.
  for (const place of screen.queryAllByTestId(/^(poi|route)-map-view$/))
    fireEvent(place, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
}

/**
 * Each id is shifted a little to the east, so listings with default coordinates never share a
 * point: listing 2 lies at -81.09 + 0.00002 = -81.08998.
 */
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
const point = (coordinates: [number, number]) => ({ type: 'Point', coordinates });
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
  const { districtStyle } = jest.requireActual<typeof import('../districtStyle')>('../districtStyle');
  const sources = () => hosts('MLRNGeoJSONSource');
  const camera = () => host('MLRNCamera').props;
  // Carries what the source's handlers read: the features under the finger and the position as
  // longitude, latitude.
  const pressEvent = (features: object[], lngLat: [number, number] = [0, 0]) => ({
    nativeEvent: { features, lngLat, point: [0, 0] },
  });

  // Rendering alone leaves the native views out, since they wait for a layout; the event has to
  // come before a test looks for them.
  function show(element: ReactElement) {
    const view = render(element);
    layOut();
    return view;
  }

  it("centres in what shows between the screen's bars, not under the search bar", () => {
    show(<PoiMap {...poiProps()} coveredEdges={{ top: 150, bottom: 210 }} />);
    const covered = { top: 150, bottom: 210, left: 0, right: 0 };
    // The edges not given are filled in with 0. Both the first view and the camera's stop need the
    // padding, or the centre would jump once the stop takes effect.
    expect(camera().stop.padding).toEqual(covered);
    expect(camera().initialViewState.padding).toEqual(covered);
  });

  it('draws our district style without a map token, in a map library that needs none', () => {
    show(<PoiMap {...poiProps()} />);
    // The style reaches the host view as JSON text, so it is parsed before comparing.
    expect(JSON.parse(host('MLRNMapView').props.mapStyle)).toEqual(districtStyle);
    expect(nativeModule('MLRNTransformRequestModule').addUrlSearchParam).not.toHaveBeenCalled();
  });

  it('keeps its source when chips, a search or a new order change what it shows, and narrows by the layer filter', () => {
    const props = poiProps();
    const view = show(<PoiMap {...props} />);
    expect(sources()).toHaveLength(1);
    const source = sources()[0]!.props;
    expect(JSON.parse(source.data).features.map((feature: { properties: unknown }) => feature.properties)).toEqual([
      { icon: 'restaurants', key: 'number:1' },
      { icon: 'hotels', key: 'number:2' },
    ]);

    const hotels: PoiSelection = { kind: 'categories', icons: ['hotels'] };
    // A new collection object with the same features in reverse order, which must count as the
    // same drawing, together with a selection that narrows it.
    view.rerender(
      <PoiMap {...props} features={collection([...props.features.features].reverse())} selection={hotels} />,
    );
    // Not drawn again at all: the native side is not handed the features a second time.
    expect(sources()[0]!.props).toBe(source);
    expect(host('MLRNLayer', 'exampleIconName2').props.filter).toEqual([
      'match',
      ['get', 'icon'],
      ['hotels'],
      true,
      false,
    ]);
  });

  it('a tap on an icon reports the listing record itself', () => {
    const props = poiProps();
    show(<PoiMap {...props} />);
    // A tapped feature has only its icon and key, as drawn; the record reported below has to be
    // looked up by number:2 among the features in the props.
    const tapped = { type: 'Feature', properties: { icon: 'hotels', key: 'number:2' }, geometry: point([0, 0]) };
    act(() => sources()[0]!.props.onPress(pressEvent([tapped])));
    expect(props.onFeaturePress).toHaveBeenCalledWith(props.features.features[1]);
  });

  it('above the threshold it clusters, and a tap on a cluster zooms in to where it falls apart', async () => {
    const many = collection(Array.from({ length: 1001 }, (_, index) => listing(index)));
    const props = poiProps({ features: many });
    // The native side answers with a promise, so the zoom of 15 is known only some time after the
    // tap.
    const expansion = nativeModule('MLRNGeoJSONSourceModule').getClusterExpansionZoom!.mockResolvedValue(15);
    show(<PoiMap {...props} />);
    const clustered = sources().find((source: Node) => source.props.cluster);
    expect(clustered?.props).toMatchObject({ clusterRadius: 45, clusterMaxZoom: 16 });

    const cluster = {
      type: 'Feature',
      properties: { cluster: true, cluster_id: 3, point_count: 40, count_restaurants: 40 },
      geometry: point([-81.095, 32.078]),
    };
    // The awaited act lets that promise settle and the camera render again before anything is
    // checked.
    await act(async () => clustered!.props.onPress(pressEvent([cluster])));
    expect(expansion).toHaveBeenCalledWith(expect.anything(), 3);
    // The centre is the cluster's own point and the zoom is the native answer. The tap is no
    // listing, so onFeaturePress must stay silent.
    expect(camera()).toMatchObject({ stop: { center: [-81.095, 32.078], zoom: 15, duration: 300 } });
    expect(camera().trackUserLocation).toBeUndefined();
    expect(props.onFeaturePress).not.toHaveBeenCalled();
  });

  it('follows the user with heading from the given centre and zoom, and shows the position natively', () => {
    show(<PoiMap {...poiProps({ showsUserLocation: true })} />);
    // The start position is given twice: as the first view, and as a stop with duration 0, which
    // makes the camera arrive without an animation.
    expect(camera()).toMatchObject({
      initialViewState: { center: [-81.0912, 32.0809], zoom: 13 },
      stop: { center: [-81.0912, 32.0809], zoom: 13, duration: 0 },
      trackUserLocation: 'heading',
    });
    expect(host('MLRNNativeUserLocation').props.mode).toBe('heading');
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
    expect(JSON.parse(host('MLRNMapView').props.mapStyle)).toEqual(districtStyle);
    expect(host('MLRNMapView').props.accessibilityLabel).toBe('The trolley loop');
    // The order is west, south, east, north, over all the points. In this loop the first and the
    // last stop happen to be the two corners.
    expect(camera().initialViewState).toEqual({
      bounds: [-81.1, 32.07, -81.08, 32.085],
      padding: { top: 36, bottom: 36, left: 36, right: 36 },
    });
    const stopsSource = host('MLRNGeoJSONSource', 'routeStops');
    expect(
      JSON.parse(stopsSource.props.data).features.map(
        (stop: { properties: { highlighted: boolean } }) => stop.properties.highlighted,
      ),
    ).toEqual([false, true]);

    const marker = (id: number, coordinates: [number, number]) => ({
      type: 'Feature',
      properties: { id },
      geometry: point(coordinates),
    });
    // Stop 2 comes first in the event, but the finger is 0.001 degrees from stop 1 in each
    // direction and 0.019 and 0.014 from stop 2. Taking the first feature would report the wrong
    // stop.
    act(() =>
      stopsSource.props.onPress(
        pressEvent([marker(2, [-81.08, 32.085]), marker(1, [-81.1, 32.07])], [-81.099, 32.071]),
      ),
    );
    expect(onStopPress).toHaveBeenCalledWith(1);
  });

  it('moves the markers off their stops as the shared rule says, where they would cover each other', () => {
    // The two stops are 0.0001 degrees apart in each direction, close enough for their markers to
    // cover each other.
    const close: RouteMapProps['stops'] = [
      { id: 1, coordinate: [-81.09, 32.08], image: 11 },
      { id: 2, coordinate: [-81.0901, 32.0801], image: 12 },
    ];
    show(<RouteMap {...routeProps()} stops={close} highlightedStopId={2} />);
    // The layer as the screen gives it, before the library turns its layout into the native side's own form.
    const [markers] = screen.UNSAFE_root.findAll(
      (node: Node) => node.props.id === 'routeStopMarkers' && node.props.layout !== undefined,
    );
    const layout = markers!.props.layout as Record<string, unknown[]>;
    expect(layout['icon-offset']).toEqual(routeMarkerOffset(close, 2));
    // Equality alone would also hold if the rule gave one fixed offset; a match expression shows
    // that it depends on the stop.
    expect(layout['icon-offset']![0]).toBe('match');
  });
});

describe('the phone map with a map token', () => {
  const streetStyle = {
    version: 8,
    sprite: 'mapbox://sprites/mapbox/streets-v10',
    glyphs: 'mapbox://fonts/mapbox/{fontstack}/{range}.pbf',
    sources: { composite: { type: 'vector', url: 'mapbox://mapbox.mapbox-terrain-v2,mapbox.mapbox-streets-v7' } },
    layers: [{ id: 'land', type: 'background', paint: { 'background-color': '#eee' } }],
  };

  // The adapter loaded afresh with a token in the settings, as a build with EXPO_PUBLIC_MAP_ACCESS_TOKEN has it.
  function loadWithToken() {
    let adapter: typeof import('..') | undefined;
    // React and React Native are taken from the outer registry and handed to the fresh modules. A
    // second copy of React would not share its state with the renderer, and hooks would fail.
    const react = jest.requireActual<typeof import('react')>('react');
    const reactNative = jest.requireActual<typeof import('react-native')>('react-native');
    jest.isolateModules(() => {
      jest.doMock('react', () => react);
      jest.doMock('react-native', () => reactNative);
      const { settings } = jest.requireActual<typeof import('../../../config/settings')>('../../../config/settings');
      // Keeps the real settings and replaces only the token. It has to be registered before the
      // adapter is loaded, since modules read the settings as they load.
      jest.doMock('../../../config/settings', () => ({ settings: { ...settings, mapAccessToken: 'pk.token' } }));
      adapter = jest.requireActual<typeof import('..')>('..');
      // The adapter loads the native map views at its first map, here inside the fresh modules.
      adapter.PoiMap(poiProps());
    });
    // isolateModules runs its callback at once, so the adapter is set by now.
    return adapter!;
  }

  const answer = (status: number, body: unknown) =>
    jest.fn(async () => ({ ok: status === 200, status, json: async () => body }) as unknown as Response);

  it("draws the map service's street style, its own addresses made web addresses, the token only to its hosts", async () => {
    globalThis.fetch = answer(200, streetStyle);
    const { PoiMap } = loadWithToken();
    render(<PoiMap {...poiProps()} />);
    // Lets the promises of the fetch and its JSON settle, so the map has its style before it is
    // laid out.
    await act(async () => undefined);
    layOut();

    expect(globalThis.fetch).toHaveBeenCalledWith(
      'https://api.mapbox.com/styles/v1/mapbox/streets-v10?access_token=pk.token',
    );
    expect(JSON.parse(host('MLRNMapView').props.mapStyle)).toEqual({
      ...streetStyle,
      sprite: 'https://api.mapbox.com/styles/v1/mapbox/streets-v10/sprite',
      glyphs: 'https://api.mapbox.com/fonts/v1/mapbox/{fontstack}/{range}.pbf',
      sources: {
        composite: {
          type: 'vector',
          url: 'https://api.mapbox.com/v4/mapbox.mapbox-terrain-v2,mapbox.mapbox-streets-v7.json?secure',
        },
      },
    });
    // The arguments of the first call: an id for the rule, the pattern of addresses it applies to,
    // then the name and value of the parameter.
    const [id, hostPattern, name, value] = nativeModule('MLRNTransformRequestModule').addUrlSearchParam!.mock.calls[0]!;
    expect([id, name, value]).toEqual(['map-service-token', 'access_token', 'pk.token']);
    const served = new RegExp(hostPattern as string);
    expect(
      ['https://api.mapbox.com/v4/x.json', 'https://a.tiles.mapbox.com/v4/1/2/3.pbf'].every((url) => served.test(url)),
    ).toBe(true);
    // The service's name in a path, or a host that merely ends in the same letters, must not
    // match, or the token would be sent to another host.
    expect(
      ['https://tiles.example.org/mapbox.com/1.pbf', 'https://evilmapbox.com/'].some((url) => served.test(url)),
    ).toBe(false);
  });

  it('draws our district where the street style cannot be had', async () => {
    // fetch resolves for a 401 as well, so the refusal shows only in ok and status, and the body
    // is valid JSON that is not a style.
    globalThis.fetch = answer(401, { message: 'Not Authorized - Invalid Token' });
    const { PoiMap } = loadWithToken();
    const { districtStyle } = jest.requireActual<typeof import('../districtStyle')>('../districtStyle');
    render(<PoiMap {...poiProps()} />);
    await act(async () => undefined);
    layOut();
    expect(JSON.parse(host('MLRNMapView').props.mapStyle)).toEqual(districtStyle);
  });
});

describe('the phone map without the native map library (Expo Go)', () => {
  // Each script is a call of window.receiveFromApp followed by true. Its argument is a JSON string
  // that itself holds JSON, which is why sent cuts out the argument and parses it twice.
  const injected = mockInjected;
  let hostUri: string | undefined;
  // The map library must not even be loaded: on a phone its throw would reach the red error screen.
  let loadAttempts = 0;
  // Checked after each test, so one that passes on screen still fails if the library was loaded
  // along the way.
  afterEach(() => expect(loadAttempts).toBe(0));

  // The adapter loaded afresh, with React and React Native shared with the renderer.
  function loadWithoutNativeMap() {
    let adapter: typeof import('..') | undefined;
    const react = jest.requireActual<typeof import('react')>('react');
    const reactNative = jest.requireActual<typeof import('react-native')>('react-native');
    jest.isolateModules(() => {
      jest.doMock('react', () => react);
      jest.doMock('react-native', () => reactNative);
      // Counts before it throws, so an attempt is noticed even where the caller catches the error.
      jest.doMock('@maplibre/maplibre-react-native', () => {
        loadAttempts += 1;
        throw new Error("TurboModuleRegistry.getEnforcing(...): 'MLRNLogModule' could not be found.");
      });
      // The factory runs when the adapter is loaded and takes hostUri as it is then, so a test has
      // to set it before calling loadWithoutNativeMap.
      jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { hostUri } } }));
      const { NativeModules } = reactNative;
      // The native module is taken away only while the adapter loads and draws its first map. The
      // finally block puts it back even when that throws, as the object is shared with the other
      // tests.
      const module = NativeModules.MLRNMapViewModule;
      delete NativeModules.MLRNMapViewModule;
      try {
        adapter = jest.requireActual<typeof import('..')>('..');
        // The adapter looks for the native module once, at its first map.
        adapter.PoiMap(poiProps());
      } finally {
        NativeModules.MLRNMapViewModule = module;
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
  // Delivers a message as the web view does, as JSON text in nativeEvent.data. It runs in act, so
  // the state changes it causes are done when it returns.
  const fromPage = (message: object) =>
    act(() => screen.getByTestId('map-page').props.onMessage({ nativeEvent: { data: JSON.stringify(message) } }));

  beforeEach(() => {
    // Emptied in place: the web view's mock pushes to this very array, and a new one would stay
    // empty.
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
    // Nothing may be sent before the page reports ready, since its receiving function might not
    // exist yet.
    expect(injected).toEqual([]);

    fromPage({ kind: 'ready' });
    // Checks the order as well as the kinds: the pictures go ahead of the features that name them,
    // and the selection follows the features it narrows.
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
    // The page scales its icons as this phone's native map would.
    expect(sent()[0]).toMatchObject({ iconScale: Platform.OS === 'ios' ? 1 : 0.35 });

    // Drops the opening messages, so the list below holds only what the new selection caused. The
    // features and icons are the same objects as before, and one message is enough.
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
    // The page is made ready first, as in real use, so a case that expects silence is not silent
    // merely because the map never started.
    fromPage({ kind: 'ready' });
    fromPage(message);
    // Both ways of reporting nothing end here: a key that matches no listing, and a kind of
    // message the map does not know.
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
    // No highlighted stop was given, and the page still gets an explicit false for each stop.
    expect(sent().find((message) => message.kind === 'route')).toMatchObject({
      stops: [{ id: 4, coordinate: [-81.1, 32.07], highlighted: false }],
    });
    // The page sends the stop's id itself, so no key has to be looked up as for a listing.
    fromPage({ kind: 'stop-tap', id: 4 });
    expect(onStopPress).toHaveBeenCalledWith(4);
  });

  it('says the map cannot be shown where no development server served the app', () => {
    // Overrides the address set before each test, and has to come ahead of the load, which reads
    // it. Without it there is no server to open the page from, so a text takes the map's place.
    hostUri = undefined;
    const { PoiMap } = loadWithoutNativeMap();
    render(<PoiMap {...poiProps()} />);
    expect(screen.getByText('The map cannot be shown in this build.')).toBeOnTheScreen();
  });
});
