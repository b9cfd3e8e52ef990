import type * as MapLibre from 'maplibre-gl';
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { settings } from '../../config/settings';
import { MapColors } from '../../theme/colors';
import { afterFirstScreen } from '../firstScreen';
import { DISTRICT_PICTURE, districtPictureCentre, removeFirstPaint, startsAsDistrictPicture } from './districtPicture';
import type { DrawnFeatureCollection } from './mapSource';
import { mapPictures } from './mapPictures';
import type { PoiMapComponent, PoiMapProps, RouteMapComponent, RouteMapProps } from './types';
import { useMapLibre } from './useMapLibre.web';
import { startSlots } from '../startOrder';

/** Icons registered per idle slot on the first screen: each is fetched, decoded and handed to the map. */
const ICONS_PER_SLOT = 4;

type PoiLayers = typeof import('./poiLayers.web');

// A page whose first screen has no map that starts as the picture drops the page's own copy of it.
if (typeof document !== 'undefined') void afterFirstScreen().then(removeFirstPaint);

// The layers' code comes with the map library, not with the first screen; it is here before any map exists.
let layers: PoiLayers | undefined;
/**
 * Besides resolving, this fills `layers`, so that code running later can use the module without
 * awaiting it.
 */
const loadLayers = () => import('./poiLayers.web').then((module) => (layers = module));

/** The map library's padding for the edges the screen's bars cover. */
const paddingOf = (edges: PoiMapProps['coveredEdges']) => ({
  top: edges?.top ?? 0,
  bottom: edges?.bottom ?? 0,
  left: 0,
  right: 0,
});

export const PoiMap = function PoiMap({
  features,
  selection,
  icons,
  centre,
  zoomLevel,
  onFeaturePress,
  userPosition,
  startsAfterFirstScreen,
  coveredEdges,
}: PoiMapProps) {
  const container = useRef<HTMLDivElement>(null);
  const map = useRef<MapLibre.Map | null>(null);
  const latest = useRef({ features, selection, icons, onFeaturePress, centre, zoomLevel, userPosition, coveredEdges });
  latest.current = { features, selection, icons, onFeaturePress, centre, zoomLevel, userPosition, coveredEdges };
  // What the map holds now; undefined until its layers exist.
  const shown = useRef<DrawnFeatureCollection | undefined>(undefined);
  // The first screen's map starts as the district's picture, at the same view, until it has drawn that view.
  const [picture, setPicture] = useState(
    () => !!startsAfterFirstScreen && !settings.mapAccessToken && startsAsDistrictPicture(centre, zoomLevel),
  );
  useEffect(() => {
    if (!picture) removeFirstPaint();
  }, [picture]);

  const show = useCallback((created: MapLibre.Map) => {
    if (!layers) return;
    const drawn = layers.drawnFeatures(latest.current.features, latest.current.icons);
    if (shown.current && layers.sameDrawing(shown.current, drawn)) return;
    layers.drawSource(created, drawn, Object.keys(latest.current.icons), layers.WEB_ICON_SCALE);
    shown.current = drawn;
    layers.applySelection(created, latest.current.selection, drawn);
  }, []);

  useMapLibre(
    container,
    map,
    () => ({
      start: { center: latest.current.centre, zoom: latest.current.zoomLevel },
      ready(_library, created, element) {
        created.setPadding(paddingOf(latest.current.coveredEdges));
        const {
          registerPictures,
          loadPicture,
          addPictures,
          drawUserPosition,
          reportRendered,
          handlePoiTaps,
          tappedFeature,
          WEB_ICON_SCALE,
        } = layers!;
        created.on('load', () => {
          setPicture(false);
          const drawAll = () => {
            show(created);
            drawUserPosition(created, latest.current.userPosition);
          };
          const pictures = mapPictures(latest.current.icons);
          if (!startsAfterFirstScreen) {
            void registerPictures(created, pictures, WEB_ICON_SCALE).then(drawAll);
            return;
          }
          // On the first screen the icons are fetched at once but handed to the map a few per idle slot, and the
          // features are drawn once all are in, so no frame shows a feature without its icon.
          const loading = pictures.map((picture) => loadPicture(created, picture));
          for (let first = 0; first < loading.length; first += ICONS_PER_SLOT)
            void startSlots.run('icons', async () =>
              addPictures(created, await Promise.all(loading.slice(first, first + ICONS_PER_SLOT)), WEB_ICON_SCALE),
            );
          void startSlots.run('icons', drawAll);
        });
        if (settings.mapTestReporter)
          created.on('idle', () => reportRendered(created, element, latest.current.selection));
        handlePoiTaps(created, (properties) => {
          const feature = tappedFeature(latest.current.features, properties);
          if (feature?.properties.item) latest.current.onFeaturePress(feature);
        });
      },
    }),
    { startsAfterFirstScreen, withCode: loadLayers },
  );

  useEffect(() => {
    if (map.current && shown.current) show(map.current);
  }, [features, show]);

  useEffect(() => {
    if (map.current && shown.current) layers?.applySelection(map.current, selection, shown.current);
  }, [selection]);

  const [userLongitude, userLatitude] = userPosition ?? [];
  useEffect(() => {
    if (!map.current || !shown.current) return;
    layers?.drawUserPosition(
      map.current,
      userLongitude === undefined || userLatitude === undefined ? undefined : [userLongitude, userLatitude],
    );
  }, [userLongitude, userLatitude]);

  // Keyed on the numbers: a new array with the same place or edges must not move the camera.
  const [longitude, latitude] = centre;
  const { top: coveredTop = 0, bottom: coveredBottom = 0 } = coveredEdges ?? {};
  useEffect(() => {
    map.current?.jumpTo({
      center: [longitude, latitude],
      zoom: zoomLevel,
      padding: paddingOf({ top: coveredTop, bottom: coveredBottom }),
    });
  }, [longitude, latitude, zoomLevel, coveredTop, coveredBottom]);

  return (
    <div
      ref={container}
      data-testid="poi-map"
      data-source-count={features.features.length}
      // Its own stacking context: the picture lies over the map's canvas, never over the screen's other parts.
      style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden', isolation: 'isolate' }}
    >
      {picture ? (
        <div aria-hidden data-district-picture="" style={pictureGround}>
          <img
            src={DISTRICT_PICTURE.path}
            alt=""
            onLoad={removeFirstPaint}
            onError={removeFirstPaint}
            style={{ ...pictureStyle, top: districtPictureCentre(coveredEdges?.top ?? 0, coveredEdges?.bottom ?? 0) }}
          />
        </div>
      ) : null}
    </div>
  );
} satisfies PoiMapComponent;

const pictureGround = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  zIndex: 1,
  overflow: 'hidden',
  pointerEvents: 'none',
  backgroundColor: MapColors.land,
} as const;
// At its own size, its centre on the map's: the picture is drawn at the map's start zoom.
const pictureStyle = {
  position: 'absolute',
  left: '50%',
  transform: 'translate(-50%, -50%)',
  maxWidth: 'none',
} as const;

// The trolley loop's map: a line with numbered stops (RouteMap.web.tsx), fetched with the loop screen, not with the first.
const LoopMap = lazy(() => import('./RouteMap').then((module) => ({ default: module.RouteMap })));

export const RouteMap = function RouteMap(props: RouteMapProps) {
  return (
    <Suspense fallback={null}>
      <LoopMap {...props} />
    </Suspense>
  );
} satisfies RouteMapComponent;
