/** Reads the query of a static map request into what the drawing needs. */

export interface MapMarker {
  color: string;
  latitude: number;
  longitude: number;
}

export interface StaticMapRequest {
  latitude: number;
  longitude: number;
  zoom: number;
  width: number;
  height: number;
  markers: MapMarker[];
}

export type StaticMapQueryResult = { ok: true; request: StaticMapRequest } | { ok: false; message: string };

// Same ceiling as the public service's free size.
const maximumSide = 640;

const namedColors: Record<string, string> = {
  black: '#000000',
  brown: '#8b4513',
  green: '#2e7d32',
  purple: '#6a1b9a',
  yellow: '#f9a825',
  blue: '#1565c0',
  gray: '#616161',
  orange: '#ef6c00',
  red: '#c62828',
  white: '#ffffff',
};

/**
 * Places arrive as the app holds them, so hemisphere letters and a stray double
 * quote may stand around the numbers; they carry no sign and are dropped.
 */
export function readPlace(text: string): { latitude: number; longitude: number } | undefined {
  // Quotes and the capitals N, S, E and W are removed wherever they stand, so `"40.5N,-73.9W"`
  // becomes 40.5 and -73.9. Only a written minus makes a number negative.
  const parts = text.replace(/["NSEW]/g, '').split(',');
  if (parts.length !== 2) return undefined;
  // The pattern runs first because Number alone would read an empty part as 0 and accept forms
  // such as 1e3. A part that fails becomes NaN, which the finite check below turns into undefined.
  const [latitude, longitude] = parts.map((part) => (/^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/.test(part) ? Number(part) : NaN));
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

/**
 * One unreadable location makes the whole result undefined, so no partial list is returned. No
 * values at all give an empty list.
 */
function readMarkers(values: string[]): MapMarker[] | undefined {
  const markers: MapMarker[] = [];
  for (const value of values) {
    // The colour starts at red again for each value and holds for the locations after it:
    // `color:blue|1,2|color:green|3,4` gives a blue marker, then a green one.
    let color = namedColors.red;
    // Locations are the segments that are not "style:value"; a location itself holds no colon.
    for (const segment of value.split('|')) {
      const style = /^(\w+):(.*)$/.exec(segment);
      if (style) {
        if (style[1] === 'color') {
          const hex = /^0x([0-9a-fA-F]{6})$/.exec(style[2]);
          // `0x1565C0` becomes `#1565C0`, and an unknown name keeps the colour in force.
          color = hex ? `#${hex[1]}` : (namedColors[style[2].toLowerCase()] ?? color);
        }
        continue;
      }
      const place = readPlace(segment);
      if (!place) return undefined;
      markers.push({ color, ...place });
    }
  }
  return markers;
}

function firstValue(value: string | string[] | undefined): string | undefined {
  // For a parameter given several times, the first value counts.
  return Array.isArray(value) ? value[0] : value;
}

export function readStaticMapQuery(query: Record<string, string | string[] | undefined>): StaticMapQueryResult {
  const center = readPlace(firstValue(query.center) ?? '');
  if (!center) return { ok: false, message: 'center must be two numbers: latitude,longitude' };

  const zoomText = firstValue(query.zoom) ?? '13';
  const zoom = /^\d{1,2}$/.test(zoomText) ? Number(zoomText) : NaN;
  // Written as a negated range so that NaN, which fails both comparisons, is refused as well.
  if (!(zoom >= 0 && zoom <= 21)) return { ok: false, message: 'zoom must be a whole number from 0 to 21' };

  const size = /^(\d{1,4})x(\d{1,4})$/.exec(firstValue(query.size) ?? '600x300');
  // Text that does not match leaves 0 here, which the lower bound below refuses.
  const width = size ? Number(size[1]) : 0;
  const height = size ? Number(size[2]) : 0;
  if (width < 1 || height < 1 || width > maximumSide || height > maximumSide) {
    return { ok: false, message: `size must be WIDTHxHEIGHT, each from 1 to ${maximumSide}` };
  }

  // concat takes a single string or a list alike, so readMarkers gets a flat list either way.
  const markerValues = query.markers === undefined ? [] : ([] as string[]).concat(query.markers);
  const markers = readMarkers(markerValues);
  if (!markers) return { ok: false, message: 'markers hold a place that is not latitude,longitude' };

  return { ok: true, request: { ...center, zoom, width, height, markers } };
}
