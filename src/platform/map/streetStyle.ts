import type { StyleSpecification } from 'maplibre-gl';

// The map service's street style as MapLibre reads it, in the browser and on phones. Its style names its sprite,
// fonts and tiles by `mapbox://` addresses, which only the service's own SDKs resolve: these rules do it for us.

/** The map service's published street style, version 10. */
export const STREET_STYLE = 'mapbox://styles/mapbox/streets-v10';

const SERVICE = 'https://api.mapbox.com';
/** The service's own hosts, the only ones that get the token. */
export const MAP_SERVICE_HOSTS = '^https://([a-z0-9-]+\\.)*mapbox\\.com/';
const serviceHost = new RegExp(MAP_SERVICE_HOSTS);

const rewrites: readonly [RegExp, string][] = [
  [/^styles\/([^/]+)\/([^/?]+)(.*)$/, `${SERVICE}/styles/v1/$1/$2$3`],
  // The map library adds "@2x" and ".json" or ".png" to the sprite's address, before or after this rule.
  [/^sprites\/([^/]+)\/([^/@?]+?)((@\dx)?(\.json|\.png)?(\?.*)?)$/, `${SERVICE}/styles/v1/$1/$2/sprite$3`],
  [/^fonts\/([^/]+)\/(.+)$/, `${SERVICE}/fonts/v1/$1/$2`],
  // A tile set (or several, joined by commas): its TileJSON, whose tile addresses are https already.
  [/^([^/?]+)$/, `${SERVICE}/v4/$1.json?secure`],
];

/** The web address of one of the service's `mapbox://` addresses; any other address as it is. */
export function mapServiceAddress(url: string): string {
  if (!url.startsWith('mapbox://')) return url;
  const path = url.slice('mapbox://'.length);
  for (const [pattern, replacement] of rewrites) if (pattern.test(path)) return path.replace(pattern, replacement);
  return url;
}

/** An address of the service with the token, unless it carries one; other addresses never get it. */
export function withAccessToken(url: string, token: string): string {
  if (!serviceHost.test(url) || /[?&]access_token=/.test(url)) return url;
  return `${url}${url.includes('?') ? '&' : '?'}access_token=${encodeURIComponent(token)}`;
}

/** The style's own addresses made web addresses, so a map library that does not know the service can load them. */
export function resolvedStreetStyle(style: StyleSpecification): StyleSpecification {
  const sources = Object.fromEntries(
    Object.entries(style.sources).map(([id, source]) => {
      if (!('url' in source) || typeof source.url !== 'string') return [id, source];
      return [id, { ...source, url: mapServiceAddress(source.url) }];
    }),
  ) as StyleSpecification['sources'];
  return {
    ...style,
    sources,
    ...(typeof style.sprite === 'string' ? { sprite: mapServiceAddress(style.sprite) } : {}),
    ...(style.glyphs ? { glyphs: mapServiceAddress(style.glyphs) } : {}),
  };
}
