import { Resvg } from '@resvg/resvg-js';
import type { DistrictFeature } from './districtMap';
import { projectToPixels, type PixelFrame } from './projection';
import type { MapMarker, StaticMapRequest } from './staticMapQuery';

const palette = {
  land: '#f3efe6',
  river: '#9fcbe8',
  riverEdge: '#86b8dc',
  park: '#cfe5b8',
  square: '#b5d99c',
  squareEdge: '#8fbf73',
  streetCasing: '#d8d0c2',
  street: '#ffffff',
  arterial: '#fde9a9',
  arterialCasing: '#e3c26b',
  credit: '#8a8276',
};

// Wider roads of the district, drawn in the yellow of main roads.
const arterials = new Set([
  'Bay Street',
  'Liberty Street',
  'Park Avenue',
  'Bull Street',
  'Abercorn Street',
  'Marsh Avenue',
  'Palmetto Drive',
  'Riverside Road',
]);

function metresPerPixel(frame: PixelFrame): number {
  // The length of the equator, shortened by the cosine of the latitude, over the pixels around the
  // world at this zoom. At latitude 32 and zoom 16 that is about 33,986,000 m over 16,777,216
  // pixels, or 2.03 m per pixel.
  return (40_075_016 * Math.cos((frame.centerLatitude * Math.PI) / 180)) / (256 * 2 ** frame.zoom);
}

function path(frame: PixelFrame, positions: [number, number][], closed: boolean): string {
  const points = positions.map(([longitude, latitude]) => projectToPixels(frame, longitude, latitude));
  // The first point moves the pen and the rest draw lines: (10, 20) and (30, 40) give `M10.0
  // 20.0L30.0 40.0`.
  const body = points.map(([x, y], index) => `${index === 0 ? 'M' : 'L'}${x.toFixed(1)} ${y.toFixed(1)}`).join('');
  return closed ? `${body}Z` : body;
}

function areaLayer(
  frame: PixelFrame,
  features: DistrictFeature[],
  kind: DistrictFeature['kind'],
  fill: string,
  stroke: string,
): string {
  return features
    .filter((feature) => feature.kind === kind && feature.geometry.type === 'Polygon')
    .map((feature) => {
      const rings = feature.geometry.coordinates as [number, number][][];
      return `<path d="${rings.map((ring) => path(frame, ring, true)).join('')}" fill="${fill}" stroke="${stroke}" stroke-width="1"/>`;
    })
    .join('');
}

function streetLayer(frame: PixelFrame, features: DistrictFeature[]): string {
  const scale = 1 / metresPerPixel(frame);
  const streets = features.filter((feature) => feature.kind === 'street' && feature.geometry.type === 'LineString');
  const draw = (main: boolean, casing: boolean): string =>
    streets
      .filter((street) => arterials.has(street.name) === main)
      .map((street) => {
        const width = Math.max(main ? 1.6 : 1, (main ? 22 : 12) * scale) + (casing ? 1.5 : 0);
        const color = casing
          ? main
            ? palette.arterialCasing
            : palette.streetCasing
          : main
            ? palette.arterial
            : palette.street;
        const d = path(frame, street.geometry.coordinates as [number, number][], false);
        return `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width.toFixed(2)}" stroke-linecap="round"/>`;
      })
      .join('');
  // Casings under fills, main roads over side streets.
  return draw(false, true) + draw(true, true) + draw(false, false) + draw(true, false);
}

function markerLayer(frame: PixelFrame, markers: MapMarker[]): string {
  return markers
    .map((marker) => {
      const [x, y] = projectToPixels(frame, marker.longitude, marker.latitude);
      // A pin 22 pixels wide whose tip stands on the place.
      const pin = 'M0 0 C-2 -9 -11 -14 -11 -23 A11 11 0 1 1 11 -23 C11 -14 2 -9 0 0Z';
      // The pin is drawn around its tip at the origin, so moving the group to the projected point
      // puts the tip there. Its size is in pixels and does not change with the zoom.
      return (
        `<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)})">` +
        `<path d="${pin}" fill="${marker.color}" stroke="#ffffff" stroke-width="1.5"/>` +
        `<circle cx="0" cy="-23" r="4" fill="#ffffff"/></g>`
      );
    })
    .join('');
}

/** The credit in the picture's corner: development pictures say what they are. */
export const developmentCredit = 'development map';

export function staticMapSvg(
  features: DistrictFeature[],
  request: StaticMapRequest,
  credit: string = developmentCredit,
): string {
  const frame: PixelFrame = {
    centerLongitude: request.longitude,
    centerLatitude: request.latitude,
    zoom: request.zoom,
    width: request.width,
    height: request.height,
  };
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${request.width}" height="${request.height}" viewBox="0 0 ${request.width} ${request.height}">` +
    `<rect width="${request.width}" height="${request.height}" fill="${palette.land}"/>` +
    areaLayer(frame, features, 'park', palette.park, palette.park) +
    areaLayer(frame, features, 'river', palette.river, palette.riverEdge) +
    streetLayer(frame, features) +
    areaLayer(frame, features, 'square', palette.square, palette.squareEdge) +
    markerLayer(frame, request.markers) +
    `<text x="${request.width - 6}" y="${request.height - 6}" text-anchor="end" font-family="DejaVu Sans, sans-serif" font-size="10" fill="${palette.credit}">${credit}</text>` +
    `</svg>`
  );
}

export function drawStaticMap(features: DistrictFeature[], request: StaticMapRequest, credit?: string): Buffer {
  const picture = new Resvg(staticMapSvg(features, request, credit), { font: { loadSystemFonts: true } });
  return picture.render().asPng();
}
