import type { StyleSpecification } from 'maplibre-gl';
import district from '../../assets/district/streets.json';
import { MapColors } from '../../theme/colors';

// Drawn from the district's own geometry while no map service is configured (development, the browser tests, and
// phones without a token); the one definition for the web map, the phone maps and the phone's fallback page.
export const districtStyle: StyleSpecification = {
  version: 8,
  sources: { district: { type: 'geojson', data: district as unknown as GeoJSON.FeatureCollection } },
  layers: [
    { id: 'land', type: 'background', paint: { 'background-color': MapColors.land } },
    {
      id: 'river',
      type: 'fill',
      source: 'district',
      filter: ['==', ['get', 'kind'], 'river'],
      paint: { 'fill-color': MapColors.river },
    },
    {
      id: 'parks',
      type: 'fill',
      source: 'district',
      filter: ['==', ['get', 'kind'], 'park'],
      paint: { 'fill-color': MapColors.park },
    },
    {
      id: 'squares',
      type: 'fill',
      source: 'district',
      filter: ['==', ['get', 'kind'], 'square'],
      paint: { 'fill-color': MapColors.square, 'fill-outline-color': MapColors.squareOutline },
    },
    {
      id: 'street-casing',
      type: 'line',
      source: 'district',
      filter: ['==', ['get', 'kind'], 'street'],
      layout: { 'line-cap': 'round', 'line-join': 'round' },
      paint: {
        'line-color': MapColors.streetCasing,
        'line-width': ['interpolate', ['linear'], ['zoom'], 12, 3, 14, 9, 16, 22],
      },
    },
    {
      id: 'streets',
      type: 'line',
      source: 'district',
      filter: ['==', ['get', 'kind'], 'street'],
      layout: { 'line-cap': 'round', 'line-join': 'round' },
      paint: {
        'line-color': MapColors.street,
        'line-width': ['interpolate', ['linear'], ['zoom'], 12, 1.5, 14, 6, 16, 17],
      },
    },
  ],
};
