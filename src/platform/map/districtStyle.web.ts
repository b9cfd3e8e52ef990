import type { StyleSpecification } from 'maplibre-gl';
import district from '../../assets/district/streets.json';

// Drawn from the district's own geometry while no map service is configured (development and the browser tests).
export const districtStyle: StyleSpecification = {
  version: 8,
  sources: { district: { type: 'geojson', data: district as unknown as GeoJSON.FeatureCollection } },
  layers: [
    { id: 'land', type: 'background', paint: { 'background-color': '#f3efe6' } },
    { id: 'river', type: 'fill', source: 'district', filter: ['==', ['get', 'kind'], 'river'], paint: { 'fill-color': '#a9d3e6' } },
    { id: 'parks', type: 'fill', source: 'district', filter: ['==', ['get', 'kind'], 'park'], paint: { 'fill-color': '#cde8b5' } },
    {
      id: 'squares',
      type: 'fill',
      source: 'district',
      filter: ['==', ['get', 'kind'], 'square'],
      paint: { 'fill-color': '#b9dd9c', 'fill-outline-color': '#97c47a' },
    },
    {
      id: 'street-casing',
      type: 'line',
      source: 'district',
      filter: ['==', ['get', 'kind'], 'street'],
      layout: { 'line-cap': 'round', 'line-join': 'round' },
      paint: { 'line-color': '#d9d2c3', 'line-width': ['interpolate', ['linear'], ['zoom'], 12, 3, 14, 9, 16, 22] },
    },
    {
      id: 'streets',
      type: 'line',
      source: 'district',
      filter: ['==', ['get', 'kind'], 'street'],
      layout: { 'line-cap': 'round', 'line-join': 'round' },
      paint: { 'line-color': '#ffffff', 'line-width': ['interpolate', ['linear'], ['zoom'], 12, 1.5, 14, 6, 16, 17] },
    },
  ],
};

/** The map service's street style, version 10, for a configured access token. */
export const streetStyleUrl = (token: string) => `https://api.mapbox.com/styles/v1/mapbox/streets-v10?access_token=${encodeURIComponent(token)}`;
