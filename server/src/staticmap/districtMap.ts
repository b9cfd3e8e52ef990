import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { serverFolder } from '../base/serverFolder';

/** The district street map as the static map draws it, read from the app's GeoJSON asset. */

export type DistrictKind = 'street' | 'square' | 'river' | 'park';

export interface DistrictFeature {
  kind: DistrictKind;
  name: string;
  /** Lines hold one list of [longitude, latitude]; polygons one per ring. */
  geometry:
    { type: 'LineString'; coordinates: [number, number][] } | { type: 'Polygon'; coordinates: [number, number][][] };
}

export const streetsFile = resolve(serverFolder, '../src/assets/district/streets.json');

const kinds: ReadonlySet<string> = new Set(['street', 'square', 'river', 'park']);

function isPosition(value: unknown): value is [number, number] {
  return Array.isArray(value) && value.length >= 2 && typeof value[0] === 'number' && typeof value[1] === 'number';
}

/** Keeps the features it can draw and drops the rest, so one bad entry never blanks the map. */
function readDistrictFeatures(collection: unknown): DistrictFeature[] {
  const features = (collection as { features?: unknown })?.features;
  if (!Array.isArray(features)) return [];
  return features.flatMap((feature): DistrictFeature[] => {
    const properties = feature?.properties ?? {};
    const geometry = feature?.geometry ?? {};
    if (!kinds.has(properties.kind)) return [];
    const kind = properties.kind as DistrictKind;
    const name = typeof properties.name === 'string' ? properties.name : '';
    if (
      geometry.type === 'LineString' &&
      Array.isArray(geometry.coordinates) &&
      geometry.coordinates.every(isPosition)
    ) {
      return [{ kind, name, geometry: { type: 'LineString', coordinates: geometry.coordinates } }];
    }
    if (
      geometry.type === 'Polygon' &&
      Array.isArray(geometry.coordinates) &&
      geometry.coordinates.every((ring: unknown) => Array.isArray(ring) && ring.every(isPosition))
    ) {
      return [{ kind, name, geometry: { type: 'Polygon', coordinates: geometry.coordinates } }];
    }
    return [];
  });
}

export function loadDistrictFeatures(file: string = streetsFile): DistrictFeature[] {
  return readDistrictFeatures(JSON.parse(readFileSync(file, 'utf8')));
}
