import type * as MapLibre from 'maplibre-gl';

export type MapLibreModule = typeof MapLibre;

let loading: Promise<MapLibreModule> | undefined;

/**
 * The map library in a chunk of its own, fetched when the first map is drawn: the shell, chips and carousel
 * paint before it arrives.
 */
export function loadMapLibre(): Promise<MapLibreModule> {
  loading ??= import('maplibre-gl').then((library) => {
    library.setWorkerUrl('/maplibre-gl-worker.mjs');
    return library;
  });
  return loading;
}
