/**
 * What the page records about itself, installed before any of the app's scripts run. Kept as plain
 * text: the page runs it as it stands, without the helpers a compiled function could reach for.
 *
 * - paints (the largest contentful one too) and long tasks, from their PerformanceObservers;
 * - when a carousel card is first on screen (looked for once a frame until found);
 * - every write of the map's data-feature-count, which the web map makes on each idle;
 * - for an armed interaction: the input's own time stamp, the frame after it (a task queued from the
 *   next requestAnimationFrame, so the frame's drawing is done), and the map's first idle after it.
 */
export const probeScript = String.raw`(() => {
  const bench = { longTasks: [], paints: {}, carouselAt: null, iconsAt: null, iconsCount: null, lastIdle: 0, idles: 0, armed: null };
  window.__bench = bench;
  try {
    new PerformanceObserver((list) => { for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration }); })
      .observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((list) => { for (const e of list.getEntries()) bench.paints[e.name] = e.startTime; })
      .observe({ type: 'paint', buffered: true });
    new PerformanceObserver((list) => { for (const e of list.getEntries()) bench.paints['largest-contentful-paint'] = e.startTime; })
      .observe({ type: 'largest-contentful-paint', buffered: true });
  } catch (error) { bench.observerError = String(error); }
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.attributeName !== 'data-feature-count') continue;
      const now = performance.now();
      const count = Number(record.target.getAttribute('data-feature-count'));
      bench.lastIdle = now;
      bench.idles += 1;
      if (bench.iconsAt === null && count > 0) { bench.iconsAt = now; bench.iconsCount = count; }
      const armed = bench.armed;
      if (armed && armed.start !== null && armed.idle === null) { armed.idle = now; armed.count = count; }
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-feature-count'] });
  const cards = '[aria-label="Add to favourites"],[aria-label="Remove from favourites"]';
  const lookForCard = () => {
    for (const element of document.querySelectorAll(cards)) {
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth) {
        bench.carouselAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(lookForCard);
  };
  requestAnimationFrame(lookForCard);
  const onInput = (kind) => (event) => {
    const armed = bench.armed;
    if (!armed || armed.kind !== kind || armed.start !== null) return;
    armed.start = event.timeStamp;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { armed.frame = performance.now(); };
      channel.port2.postMessage(null);
    });
  };
  addEventListener('click', onInput('click'), true);
  addEventListener('keydown', onInput('key'), true);
  bench.arm = (kind) => { bench.armed = { kind, start: null, frame: null, idle: null, count: null }; };
})();`;

export interface LongTask {
  start: number;
  duration: number;
}

export interface Armed {
  kind: 'click' | 'key';
  start: number | null;
  frame: number | null;
  idle: number | null;
  count: number | null;
}

/** The shape of window.__bench, as the bench reads it back. */
export interface PageRecord {
  longTasks: LongTask[];
  paints: Record<string, number>;
  carouselAt: number | null;
  iconsAt: number | null;
  iconsCount: number | null;
  lastIdle: number;
  idles: number;
  armed: Armed | null;
  observerError?: string;
}

/** The long tasks that overlap [from, to]. */
export const longTasksWithin = (tasks: readonly LongTask[], from: number, to: number) =>
  tasks.filter((task) => task.start < to && task.start + task.duration > from);
