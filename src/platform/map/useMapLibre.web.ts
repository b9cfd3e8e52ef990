import type * as MapLibre from 'maplibre-gl';
import { useEffect, type RefObject } from 'react';
import { settings } from '../../config/settings';
import { startSlots, type StartStep } from '../startOrder';
import { loadMapLibre, type MapLibreModule } from './maplibre.web';

type StylesModule = typeof import('./mapStyles');

// The district's streets come with the map library, in its chunk, not with the first screen.
const loadStyles = () => import('./mapStyles');

export interface MapSetUp {
  /** Where the camera starts. */
  start: Pick<MapLibre.MapOptions, 'center' | 'zoom' | 'bounds' | 'fitBoundsOptions'>;
  /** Adds sources, layers and handlers once the map exists; may return what a change of size should do too. */
  ready(library: MapLibreModule, map: MapLibre.Map, element: HTMLElement): { onResize?: () => void } | void;
}

/** The map service's style with its token, or the district drawn from our own streets without one. */
function styleOptions({
  districtStyle,
  mapServiceAddress,
  STREET_STYLE,
  withAccessToken,
}: StylesModule): Pick<MapLibre.MapOptions, 'style' | 'transformRequest'> {
  const token = settings.mapAccessToken;
  if (!token) return { style: districtStyle };
  // The style's own addresses (sprite, fonts, tiles) are the service's; only its hosts get the token.
  const address = (url: string) => withAccessToken(mapServiceAddress(url), token);
  return { style: address(STREET_STYLE), transformRequest: (url: string) => ({ url: address(url) }) };
}

/**
 * Creates one map in the container once the map library has arrived, follows the container's size, and removes
 * the map with the component. `setUp` is read once, when the map is created.
 */
export function useMapLibre(
  container: RefObject<HTMLDivElement | null>,
  map: { current: MapLibre.Map | null },
  setUp: () => MapSetUp,
  {
    startsAfterFirstScreen = false,
    withCode,
  }: { startsAfterFirstScreen?: boolean; withCode?: () => Promise<unknown> } = {},
): void {
  useEffect(() => {
    const element = container.current;
    if (!element) return;
    let cancelled = false;
    let dispose = () => undefined as void;
    holdMapStop(element);
    // The map library is the largest piece of the page: on the first screen it comes in an idle slot once the
    // offers are drawn, and the map is made in the next, not in the task that ran the library's code.
    const inSlot = <T>(step: StartStep, task: () => Promise<T>): Promise<T> =>
      startsAfterFirstScreen ? startSlots.run(step, task) : task();
    const code = inSlot('map', () => Promise.all([loadMapLibre(), loadStyles(), withCode?.()]));
    void inSlot('map', async () => {
      const [library, style] = await code;
      if (cancelled) return;
      const { start, ready } = setUp();
      // Icons show at once when a chip or a search changes them, instead of fading in over 300 ms.
      const created = new library.Map({
        container: element,
        attributionControl: false,
        fadeDuration: 0,
        ...styleOptions(style),
        ...start,
      });
      map.current = created;
      handMapStopOn(element, created.getCanvas());
      const { onResize } = ready(library, created, element) ?? {};
      const resize = new ResizeObserver(() => {
        created.resize();
        onResize?.();
      });
      resize.observe(element);
      dispose = () => {
        resize.disconnect();
        created.remove();
        map.current = null;
      };
      // What comes after the map waits until it has drawn its first view.
      await new Promise<void>((done) => {
        if (created.loaded()) done();
        else created.once('load', () => done());
      });
    });
    return () => {
      cancelled = true;
      dispose();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the map is created once; later props reach it through refs and effects
  }, []);
}

// The map library names its canvas so and makes it a region the keyboard can pan.
const mapStop = { role: 'region', label: 'Map' } as const;

/**
 * Until the library has come, the map's place is its Tab stop, so the Tab order is the same before and after
 * the map arrives (the library comes later than the rest of the screen).
 */
function holdMapStop(element: HTMLElement) {
  element.tabIndex = 0;
  element.setAttribute('data-map-stop', '');
  element.setAttribute('role', mapStop.role);
  element.setAttribute('aria-label', mapStop.label);
}

/** The canvas takes over the stop, and the focus when the place held it. */
function handMapStopOn(element: HTMLElement, canvas: HTMLElement) {
  const focused = document.activeElement === element;
  element.removeAttribute('tabindex');
  element.removeAttribute('data-map-stop');
  element.removeAttribute('role');
  element.removeAttribute('aria-label');
  if (focused) canvas.focus();
}
