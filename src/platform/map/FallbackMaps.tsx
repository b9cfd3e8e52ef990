import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import { appDevServer } from '../../config/devServerMachine';
import { devServerPage } from '../../config/developmentBackend';
import { poiIconScale } from './iconScale';
import { mapPictures } from './mapPictures';
import { tappedFeature } from './mapSource';
import { deliveryScript, readFromPage, type FromPage, type ToPage } from './mapPage/protocol';
import { routeStopImageKey } from './routeShapes';
import type { PoiMapComponent, PoiMapProps, RouteMapComponent, RouteMapProps } from './types';
import { useDrawnFeatures } from './useDrawnFeatures';

/** Where the page is served: the development server that the app itself was loaded from. */
const mapPageAddress = appDevServer && devServerPage(appDevServer, '/map-page/index.html');

/** Said in place of the map where no page can be shown either (a build without the native map, off the dev server). */
const mapMissingText = 'The map cannot be shown in this build.';

interface MapPageProps {
  /** What the page should hold, one message of each kind; a message is sent again only when it is a new object. */
  messages: readonly ToPage[];
  onMessage(message: FromPage): void;
  accessibilityLabel?: string;
}

/**
 * The browser's map in a web view, where the app runs without the native map (Expo Go): the page is served by
 * the development server the app came from, draws our district style, and reports taps back.
 */
function MapPage({ messages, onMessage, accessibilityLabel }: MapPageProps) {
  const view = useRef<WebView>(null);
  const [ready, setReady] = useState(false);
  const sent = useRef(new Map<ToPage['kind'], ToPage>());
  const latest = useRef(onMessage);
  useEffect(() => {
    latest.current = onMessage;
  }, [onMessage]);

  useEffect(() => {
    if (!ready) return;
    for (const message of messages) {
      if (sent.current.get(message.kind) === message) continue;
      view.current?.injectJavaScript(deliveryScript(message));
      sent.current.set(message.kind, message);
    }
  }, [ready, messages]);

  const receive = useCallback((event: WebViewMessageEvent) => {
    const message = readFromPage(event.nativeEvent.data);
    if (message?.kind === 'ready') setReady(true);
    if (message) latest.current(message);
  }, []);
  // A page that loads again starts empty and is sent everything once it is ready.
  const restart = useCallback(() => {
    sent.current.clear();
    setReady(false);
  }, []);

  if (!mapPageAddress) {
    return (
      <View style={styles.missing}>
        <Text>{mapMissingText}</Text>
      </View>
    );
  }
  return (
    <WebView
      ref={view}
      source={{ uri: mapPageAddress }}
      style={styles.page}
      originWhitelist={[new URL(mapPageAddress).origin]}
      onMessage={receive}
      onLoadStart={restart}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

const positionMessage = (longitude: number | undefined, latitude: number | undefined): ToPage => ({
  kind: 'position',
  position: longitude === undefined || latitude === undefined ? null : [longitude, latitude],
});

export const FallbackPoiMap = function FallbackPoiMap({
  features,
  selection,
  icons,
  centre,
  zoomLevel,
  userPosition,
  onFeaturePress,
}: PoiMapProps) {
  const shape = useDrawnFeatures(features, icons);
  const [longitude, latitude] = centre;
  const [userLongitude, userLatitude] = userPosition ?? [];
  // The page draws icons at the scale the native map has on this phone.
  const pictures = useMemo(
    (): ToPage => ({ kind: 'pictures', pictures: mapPictures(icons), iconScale: poiIconScale(Platform.OS) }),
    [icons],
  );
  const source = useMemo((): ToPage => ({ kind: 'poi-features', shape, icons: Object.keys(icons) }), [shape, icons]);
  const chosen = useMemo((): ToPage => ({ kind: 'poi-selection', selection }), [selection]);
  const camera = useMemo(
    (): ToPage => ({ kind: 'camera', centre: [longitude, latitude], zoomLevel }),
    [longitude, latitude, zoomLevel],
  );
  const position = useMemo(() => positionMessage(userLongitude, userLatitude), [userLongitude, userLatitude]);
  const messages = useMemo(
    () => [pictures, source, chosen, camera, position],
    [pictures, source, chosen, camera, position],
  );
  const onMessage = useCallback(
    (message: FromPage) => {
      if (message.kind !== 'feature-tap') return;
      const feature = tappedFeature(features, message.properties);
      if (feature) onFeaturePress(feature);
    },
    [features, onFeaturePress],
  );
  return <MapPage messages={messages} onMessage={onMessage} />;
} satisfies PoiMapComponent;

export const FallbackRouteMap = function FallbackRouteMap({
  line,
  stops,
  highlightedStopId,
  userPosition,
  onStopPress,
  accessibilityLabel,
}: RouteMapProps) {
  const [userLongitude, userLatitude] = userPosition ?? [];
  const pictures = useMemo(
    (): ToPage => ({
      kind: 'pictures',
      pictures: mapPictures(Object.fromEntries(stops.map((stop) => [routeStopImageKey(stop), stop.image]))),
      iconScale: 1,
    }),
    [stops],
  );
  const route = useMemo(
    (): ToPage => ({
      kind: 'route',
      line: line.map((point) => [point[0], point[1]]),
      stops: stops.map((stop) => ({
        id: stop.id,
        coordinate: stop.coordinate,
        highlighted: stop.id === highlightedStopId,
      })),
    }),
    [line, stops, highlightedStopId],
  );
  const position = useMemo(() => positionMessage(userLongitude, userLatitude), [userLongitude, userLatitude]);
  const messages = useMemo(() => [pictures, route, position], [pictures, route, position]);
  const onMessage = useCallback(
    (message: FromPage) => {
      if (message.kind === 'stop-tap') onStopPress(message.id);
    },
    [onStopPress],
  );
  return <MapPage messages={messages} onMessage={onMessage} accessibilityLabel={accessibilityLabel} />;
} satisfies RouteMapComponent;

const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  missing: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
});
