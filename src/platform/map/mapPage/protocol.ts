import type { MapPicture } from '../mapPictures';
import type { DrawnFeatureCollection } from '../mapSource';
import type { PoiSelection } from '../types';

/** One stop of the loop as the page draws it; its picture comes under the stop's own key. */
export interface PageStop {
  id: number;
  coordinate: [number, number];
  highlighted: boolean;
}

/** What the app tells the map page. Each message replaces what the page had of its kind. */
export type ToPage =
  /** `iconScale`: the scale the icons are drawn at, the phone's own (see iconScale.ts); 1 for the loop's markers. */
  | { kind: 'pictures'; pictures: MapPicture[]; iconScale: number }
  | { kind: 'poi-features'; shape: DrawnFeatureCollection; icons: string[] }
  | { kind: 'poi-selection'; selection: PoiSelection }
  | { kind: 'camera'; centre: [number, number]; zoomLevel: number }
  | { kind: 'position'; position: [number, number] | null }
  | { kind: 'route'; line: [number, number][]; stops: PageStop[] };

/** What the page tells the app. */
export type FromPage =
  { kind: 'ready' } | { kind: 'feature-tap'; properties: unknown } | { kind: 'stop-tap'; id: number };

/** Reads a message of the page; anything else that reaches the web view is no message. */
export function readFromPage(data: string): FromPage | undefined {
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof message !== 'object' || message === null) return undefined;
  const { kind } = message as { kind?: unknown };
  if (kind === 'ready') return { kind };
  if (kind === 'feature-tap') return { kind, properties: (message as { properties?: unknown }).properties };
  const id = (message as { id?: unknown }).id;
  if (kind === 'stop-tap' && typeof id === 'number' && Number.isFinite(id)) return { kind, id };
  return undefined;
}

/** The script the app runs in the page to hand it a message: data only, never code of its own. */
export const deliveryScript = (message: ToPage) =>
  `window.receiveFromApp(${JSON.stringify(JSON.stringify(message))});true;`;
