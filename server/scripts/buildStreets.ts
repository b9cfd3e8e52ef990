/**
 * Writes src/assets/district/streets.json, the street map shared by the static map
 * endpoint and the app's web map. Run: node --import tsx server/scripts/buildStreets.ts
 */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gridToLonLat } from '../src/district/grid';
import { districtLayout } from '../src/district/layout';

const target = resolve(__dirname, '../../src/assets/district/streets.json');
const { lines, areas } = districtLayout();

const features = [
  // Water and green first, so that a reader drawing in order puts streets on top.
  ...areas.map((area) => ({
    type: 'Feature' as const,
    properties: { kind: area.kind, name: area.name },
    geometry: { type: 'Polygon' as const, coordinates: [area.ring.map(gridToLonLat)] },
  })),
  ...lines.map((street) => ({
    type: 'Feature' as const,
    properties: { kind: street.kind, name: street.name },
    geometry: { type: 'LineString' as const, coordinates: street.points.map(gridToLonLat) },
  })),
];

// One feature per line keeps the file readable in a diff.
const body = features.map((feature) => `    ${JSON.stringify(feature)}`).join(',\n');
writeFileSync(target, `{\n  "type": "FeatureCollection",\n  "features": [\n${body}\n  ]\n}\n`);
console.log(`Wrote ${features.length} features to ${target}`);
