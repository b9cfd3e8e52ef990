import { Asset } from 'expo-asset';
import * as maplibregl from 'maplibre-gl';
import { useEffect, useRef } from 'react';
import { settings } from '../../config/settings';
import { categoryMapImages } from '../../discovery/categories';
import type { PoiFeatureCollection } from '../../discovery/poiFeatures';
import { districtStyle, streetStyleUrl } from './districtStyle.web';
import { POI_LAYER_ID, POI_SOURCE_ID, type PoiMapComponent, type PoiMapProps } from './types';

maplibregl.setWorkerUrl('/maplibre-gl-worker.mjs');

// Icons are drawn at 0.35 of their size everywhere but iOS.
const ICON_SIZE = 0.35;

/**
 * What the worker gets: the icon and the feature's place in the list. The listing stays on this side,
 * so a tap hands back the app's own record.
 */
function sourceData(collection: PoiFeatureCollection): GeoJSON.FeatureCollection {
  return {
    type: 'FeatureCollection',
    features: collection.features.map((feature, index) => ({
      type: 'Feature',
      properties: { icon: feature.properties.icon, index },
      geometry: feature.geometry,
    })),
  };
}

async function registerImages(map: maplibregl.Map): Promise<void> {
  await Promise.all(
    Object.entries(categoryMapImages).map(async ([key, module]) => {
      const asset = Asset.fromModule(module);
      if (!asset.uri) return;
      const picture = await map.loadImage(asset.uri).catch(() => undefined);
      if (!picture || map.hasImage(key)) return;
      const pixelRatio = asset.width ? picture.data.width / asset.width : 1;
      map.addImage(key, picture.data, { pixelRatio });
    }),
  );
}

/** Writes what the map shows onto its element, for the browser journeys. */
function reportRendered(map: maplibregl.Map, element: HTMLElement): void {
  const rendered = map.getLayer(POI_LAYER_ID) ? map.queryRenderedFeatures({ layers: [POI_LAYER_ID] }) : [];
  element.dataset.featureCount = String(rendered.length);
  const middle = { x: element.clientWidth / 2, y: element.clientHeight / 2 };
  let sample: maplibregl.Point | undefined;
  for (const feature of rendered) {
    if (feature.geometry.type !== 'Point') continue;
    const point = map.project(feature.geometry.coordinates as [number, number]);
    if (!sample || point.dist(new maplibregl.Point(middle.x, middle.y)) < sample.dist(new maplibregl.Point(middle.x, middle.y))) sample = point;
  }
  element.dataset.samplePoint = sample ? `${Math.round(sample.x)},${Math.round(sample.y)}` : '';
}

export const PoiMap = function PoiMap({ features, centre, zoomLevel, onFeaturePress }: PoiMapProps) {
  const container = useRef<HTMLDivElement>(null);
  const map = useRef<maplibregl.Map | null>(null);
  const latest = useRef({ features, onFeaturePress });
  latest.current = { features, onFeaturePress };

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    const token = settings.mapAccessToken;
    const created = new maplibregl.Map({
      container: element,
      style: token ? streetStyleUrl(token) : districtStyle,
      center: centre,
      zoom: zoomLevel,
      attributionControl: false,
      ...(token
        ? {
            transformRequest: (url: string) =>
              url.startsWith('mapbox://') ? { url: `https://api.mapbox.com/${url.slice('mapbox://'.length)}?access_token=${token}` } : { url },
          }
        : {}),
    });
    map.current = created;
    created.on('load', () => {
      void registerImages(created).then(() => {
        created.addSource(POI_SOURCE_ID, { type: 'geojson', data: sourceData(latest.current.features) });
        created.addLayer({
          id: POI_LAYER_ID,
          type: 'symbol',
          source: POI_SOURCE_ID,
          layout: { 'icon-image': ['get', 'icon'], 'icon-allow-overlap': true, 'icon-size': ICON_SIZE },
        });
      });
    });
    created.on('idle', () => reportRendered(created, element));
    created.on('click', POI_LAYER_ID, (event) => {
      const index = event.features?.[0]?.properties?.index;
      const feature = typeof index === 'number' ? latest.current.features.features[index] : undefined;
      if (feature?.properties.item) latest.current.onFeaturePress(feature);
    });
    created.on('mouseenter', POI_LAYER_ID, () => (created.getCanvas().style.cursor = 'pointer'));
    created.on('mouseleave', POI_LAYER_ID, () => (created.getCanvas().style.cursor = ''));
    const resize = new ResizeObserver(() => created.resize());
    resize.observe(element);
    return () => {
      resize.disconnect();
      created.remove();
      map.current = null;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the map is created once; later props reach it through the effects below
  }, []);

  useEffect(() => {
    const source = map.current?.getSource(POI_SOURCE_ID) as maplibregl.GeoJSONSource | undefined;
    source?.setData(sourceData(features));
  }, [features]);

  // Keyed on the numbers: a new array with the same place must not move the camera.
  const [longitude, latitude] = centre;
  useEffect(() => {
    map.current?.jumpTo({ center: [longitude, latitude], zoom: zoomLevel });
  }, [longitude, latitude, zoomLevel]);

  return (
    <div
      ref={container}
      data-testid="poi-map"
      data-source-count={features.features.length}
      style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' }}
    />
  );
} satisfies PoiMapComponent;

// The trolley loop's map: a line with numbered stops (RouteMap.web.tsx in the browser).
export { RouteMap } from './RouteMap';
