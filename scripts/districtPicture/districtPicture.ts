import type { StyleSpecification } from 'maplibre-gl';
import { FIRST_PAINT_ID } from '../../src/platform/map/districtPicture';

/** The map's view a picture is drawn for: its centre, zoom and size in CSS pixels. */
export interface PictureFrame {
  centre: readonly [number, number];
  zoom: number;
}

type Position = [number, number];
interface DistrictFeature {
  properties?: { kind?: unknown };
  geometry?: { type?: string; coordinates?: unknown };
}

// maplibre's world is 512 pixels wide at zoom 0.
const WORLD_TILE = 512;

/** Web Mercator pixels of a position at the frame's zoom, from the frame's centre. */
export function pixelsFromCentre(frame: PictureFrame, [longitude, latitude]: Position): Position {
  const world = WORLD_TILE * 2 ** frame.zoom;
  const x = (lon: number) => ((lon + 180) / 360) * world;
  const y = (lat: number) => {
    const sine = Math.sin((lat * Math.PI) / 180);
    return (0.5 - Math.log((1 + sine) / (1 - sine)) / (4 * Math.PI)) * world;
  };
  return [x(longitude) - x(frame.centre[0]), y(latitude) - y(frame.centre[1])];
}

/** The kind a layer's filter picks (`['==', ['get', 'kind'], kind]`), the only filter the district style uses. */
function filteredKind(filter: unknown): string | undefined {
  if (!Array.isArray(filter) || filter[0] !== '==') return undefined;
  const [, left, right] = filter as [string, unknown, unknown];
  return Array.isArray(left) && left[0] === 'get' && left[1] === 'kind' && typeof right === 'string'
    ? right
    : undefined;
}

/** A number or a linear interpolation by zoom, as the district's line widths are written. */
export function valueAtZoom(value: unknown, zoom: number): number {
  if (typeof value === 'number') return value;
  if (!Array.isArray(value) || value[0] !== 'interpolate') throw new Error(`cannot draw ${JSON.stringify(value)}`);
  const stops = value.slice(3) as number[];
  const pairs: Position[] = [];
  for (let index = 0; index < stops.length; index += 2) pairs.push([stops[index]!, stops[index + 1]!]);
  if (zoom <= pairs[0]![0]) return pairs[0]![1];
  for (let index = 1; index < pairs.length; index += 1) {
    const [z0, v0] = pairs[index - 1]!;
    const [z1, v1] = pairs[index]!;
    if (zoom <= z1) return v0 + ((v1 - v0) * (zoom - z0)) / (z1 - z0);
  }
  return pairs[pairs.length - 1]![1];
}

const rounded = (value: number) => Math.round(value * 10) / 10;

/**
 * The district drawn as the map draws it at the frame's view, layer by layer from its style, as an SVG picture
 * whose centre is the frame's centre and which reaches just past the district's edges; outside it the map shows
 * only its land, which the page paints around the picture.
 */
export function districtPictureSvg(
  style: StyleSpecification,
  frame: PictureFrame,
): { svg: string; width: number; height: number; land: string } {
  const source = style.sources.district as { data: { features: DistrictFeature[] } };
  const features = source.data.features;
  let land = '#ffffff';
  let reachX = 0;
  let reachY = 0;
  const drawn: string[] = [];
  const ringPath = (ring: Position[], closed: boolean) =>
    ring
      .map((position, index) => {
        const [x, y] = pixelsFromCentre(frame, position);
        reachX = Math.max(reachX, Math.abs(x));
        reachY = Math.max(reachY, Math.abs(y));
        return `${index === 0 ? 'M' : 'L'}${rounded(x)} ${rounded(y)}`;
      })
      .join('') + (closed ? 'Z' : '');
  for (const layer of style.layers) {
    if (layer.type === 'background') {
      land = String(layer.paint?.['background-color'] ?? land);
      continue;
    }
    if (layer.type !== 'fill' && layer.type !== 'line') throw new Error(`cannot draw a ${layer.type} layer`);
    const kind = filteredKind(layer.filter);
    const shapes = features.filter((feature) => feature.properties?.kind === kind);
    if (layer.type === 'fill') {
      const paint = layer.paint ?? {};
      const outline = paint['fill-outline-color'];
      const d = shapes
        .filter((feature) => feature.geometry?.type === 'Polygon')
        .map((feature) => (feature.geometry!.coordinates as Position[][]).map((ring) => ringPath(ring, true)).join(''))
        .join('');
      drawn.push(
        `<path d="${d}" fill="${String(paint['fill-color'])}"${outline ? ` stroke="${String(outline)}" stroke-width="1"` : ''}/>`,
      );
    } else {
      const paint = layer.paint ?? {};
      const width = valueAtZoom(paint['line-width'] ?? 1, frame.zoom);
      const d = shapes
        .filter((feature) => feature.geometry?.type === 'LineString')
        .map((feature) => ringPath(feature.geometry!.coordinates as Position[], false))
        .join('');
      drawn.push(
        `<path d="${d}" fill="none" stroke="${String(paint['line-color'])}" stroke-width="${rounded(width)}" stroke-linecap="round" stroke-linejoin="round"/>`,
      );
    }
  }
  // Even sizes keep the centre on a whole pixel; the margin holds the widest line's round end.
  const width = 2 * Math.ceil(reachX + 16);
  const height = 2 * Math.ceil(reachY + 16);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${-width / 2} ${-height / 2} ${width} ${height}">` +
    `${drawn.join('')}</svg>`;
  return { svg, width, height, land };
}

/** Where the first screen's map lies before the app has drawn, for the page's own first paint. */
export interface FirstPaintPlaces {
  /** The header's lower edge over the map, the tab bar's height below it. */
  coveredTop: number;
  tabBar: number;
  /** The docked strip's height in a window `100dvh` high, as CSS. */
  stripCss: string;
}

/**
 * The export's page with the district picture named in it: preloaded in its head, and drawn where the first
 * screen's map will be, so it is on screen before the app's code has run. The app removes it once it draws the
 * same picture in the map's place.
 */
export function withDistrictPicture(
  html: string,
  { path, width, height, land }: { path: string; width: number; height: number; land: string },
  places: FirstPaintPlaces,
): string {
  if (html.includes(FIRST_PAINT_ID)) return html;
  const free = `(100% - ${places.coveredTop}px - ${places.stripCss})`;
  const head =
    `<link rel="preload" as="image" href="${path}" fetchpriority="high"/>` +
    `<style>#${FIRST_PAINT_ID}{position:fixed;left:0;right:0;top:0;bottom:${places.tabBar}px;overflow:hidden;` +
    `background:${land};pointer-events:none}` +
    `#${FIRST_PAINT_ID} img{position:absolute;left:50%;top:calc(${places.coveredTop}px + ${free} / 2);` +
    `transform:translate(-50%,-50%);max-width:none}</style>`;
  const body =
    `<div id="${FIRST_PAINT_ID}" aria-hidden="true">` +
    `<img src="${path}" alt="" width="${width}" height="${height}" fetchpriority="high" decoding="async"/></div>`;
  if (!html.includes('</head>') || !html.includes('<div id="root">'))
    throw new Error('The export page has no </head> or <div id="root">.');
  // The app's scripts are fetched at once but run only once the picture is on screen: a page whose code ran
  // before its first paint would show the picture only after the code, as late as the app itself.
  const scriptTag = /<script src="([^"]+)" defer><\/script>/g;
  const scripts = Array.from(html.matchAll(scriptTag), (match) => match[1]!);
  const fetched = scripts.map((src) => `<link rel="preload" as="script" href="${src}"/>`).join('');
  return html
    .replace(scriptTag, '')
    .replace('</head>', `${head}${fetched}</head>`)
    .replace('<div id="root">', `${body}<div id="root">`)
    .replace('</body>', `<script>${afterFirstPaint(scripts)}</script></body>`);
}

/**
 * Runs the scripts in order once the picture is on screen, or after a second at most (a page opened behind other
 * tabs draws no frames). Where the browser reports its largest paint, that report of the picture is the sign: a
 * loaded picture may still be decoding, and code that began before the picture's paint would count the app's
 * scripts in that paint's time. Elsewhere the sign is the picture's load and one frame.
 */
export function afterFirstPaint(scripts: readonly string[]): string {
  return (
    `(function(){var started=false;function run(){if(started)return;started=true;` +
    `${JSON.stringify(scripts)}.forEach(function(src){var script=document.createElement("script");` +
    `script.src=src;script.async=false;document.body.appendChild(script)})}` +
    `function soon(){setTimeout(run,0)}function afterFrame(){requestAnimationFrame(soon)}` +
    `setTimeout(run,1000);var picture=document.querySelector("#${FIRST_PAINT_ID} img");` +
    `var kinds=(window.PerformanceObserver&&PerformanceObserver.supportedEntryTypes)||[];` +
    `if(picture&&kinds.indexOf("largest-contentful-paint")>=0){` +
    `new PerformanceObserver(function(list,observer){if(list.getEntries().some(function(entry){return entry.element===picture}))` +
    `{observer.disconnect();soon()}}).observe({type:"largest-contentful-paint",buffered:true});` +
    `picture.addEventListener("error",afterFrame)}` +
    `else if(picture&&!picture.complete){picture.addEventListener("load",afterFrame);picture.addEventListener("error",afterFrame)}` +
    `else afterFrame()})();`
  );
}
