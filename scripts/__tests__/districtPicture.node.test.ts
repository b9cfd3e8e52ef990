/*
 * Checks a still picture of the district map, from its geometry and drawing to the page that shows
 * it and the starter that holds back the app's scripts until it is painted. Pure functions come
 * first, then `withDistrictPicture` on a small page, then the real script in a child process on a
 * temporary export. The last group evaluates the text from `afterFirstPaint` in a fresh context
 * with fake browser objects, so a test decides by its calls when frames, tasks and paint reports
 * happen.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, it } from 'node:test';
import type { StyleSpecification } from 'maplibre-gl';
import { DISTRICT_PICTURE, FIRST_PAINT_ID } from '../../src/platform/map/districtPicture';
import { districtStyle } from '../../src/platform/map/districtStyle';
import {
  afterFirstPaint,
  districtPictureSvg,
  pixelsFromCentre,
  valueAtZoom,
  withDistrictPicture,
} from '../districtPicture/districtPicture';

/**
 * Stops of zoom and width in pairs: 3 at zoom 12, 9 at 14 and 22 at 16. Zoom 13 lies halfway
 * between the first two, so it gives 3 + (9 - 3) / 2 = 6, and outside the stops the nearest end
 * value holds.
 */
const widths = ['interpolate', ['linear'], ['zoom'], 12, 3, 14, 9, 16, 22];

describe('the district picture', () => {
  for (const [name, value, zoom, expected] of [
    ['a plain number', 4, 13, 4],
    ['below the first stop', widths, 10, 3],
    ['on a stop', widths, 14, 9],
    ['between two stops', widths, 13, 6],
    ['above the last stop', widths, 18, 22],
  ] as const) {
    it(`reads a line width as the map does: ${name}`, () => assert.equal(valueAtZoom(value, zoom), expected));
  }

  // Projection works in floating point, so positions are compared within a millionth of a pixel.
  const near = (value: number, expected: number) => Math.abs(value - expected) < 1e-6;
  // Offsets grow to the east and downwards, as in SVG, so a place to the north has a negative y.
  // The last case lies 0.01 degrees north, which at this zoom is roughly 137 pixels, well past the
  // 100 it is tested against.
  for (const [name, [longitude, latitude], where] of [
    ['the centre at the middle', [-81.0912, 32.0809], (x: number, y: number) => near(x, 0) && near(y, 0)],
    // At zoom 13 the world is 512 × 2^13 pixels round.
    ['one pixel east', [-81.0912 + 360 / (512 * 2 ** 13), 32.0809], (x: number, y: number) => near(x, 1) && near(y, 0)],
    ['the north above', [-81.0912, 32.0909], (x: number, y: number) => near(x, 0) && y < -100],
  ] as const) {
    it(`puts ${name}, as the map's camera does`, () => {
      const [x, y] = pixelsFromCentre(DISTRICT_PICTURE, [longitude, latitude]);
      assert.ok(where(x, y), `at ${x}, ${y}`);
    });
  }

  it("draws every layer of the district style in its colours and widths, centred on the map's centre", () => {
    const { svg, width, height, land } = districtPictureSvg(districtStyle, DISTRICT_PICTURE);
    assert.ok(svg.startsWith(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"`));
    // Starting the view box at minus half the size puts 0, 0 in the middle of the picture, so
    // offsets from the map's centre can serve as drawing coordinates.
    assert.ok(svg.includes(`viewBox="${-width / 2} ${-height / 2} ${width} ${height}"`), 'centred on the centre');
    const background = districtStyle.layers.find((layer) => layer.type === 'background');
    // The background layer gives no path; its colour is handed back as `land` instead, which is
    // why it is left out of the count below.
    assert.equal(land, background?.paint?.['background-color']);
    // The first group captures the path data and the second the attributes. The second stops at
    // the first slash, so an attribute value containing one would keep its path from being found.
    const paths = [...svg.matchAll(/<path d="([^"]*)" ([^/]*)\/>/g)];
    const drawn = districtStyle.layers.filter((layer) => layer.type !== 'background');
    // The loop below pairs layers and paths by index, which means something only when the counts
    // agree.
    assert.equal(paths.length, drawn.length, 'one path per layer, in the style order');
    drawn.forEach((layer, index) => {
      const attributes = paths[index]![2]!;
      assert.ok(paths[index]![1]!.length > 0, `${layer.id} draws something`);
      if (layer.type === 'fill') assert.ok(attributes.includes(`fill="${String(layer.paint?.['fill-color'])}"`));
      if (layer.type === 'line') {
        assert.ok(attributes.includes(`stroke="${String(layer.paint?.['line-color'])}"`), layer.id);
        // Widths are written to a tenth of a pixel, so the expected one is rounded the same way:
        // 6.04 becomes 60.4, then 60, then 6.
        const expected = Math.round(valueAtZoom(layer.paint?.['line-width'], DISTRICT_PICTURE.zoom) * 10) / 10;
        assert.ok(attributes.includes(`stroke-width="${expected}"`), `${layer.id} at ${expected}`);
      }
    });
  });

  it('refuses a layer it cannot draw rather than drawing a different map', () => {
    // A copy with one more layer, so the shared style stays as it is for the other tests.
    const style = {
      ...districtStyle,
      layers: [...districtStyle.layers, { id: 'labels', type: 'symbol', source: 'district' }],
    } as StyleSpecification;
    assert.throws(() => districtPictureSvg(style, DISTRICT_PICTURE), /cannot draw a symbol layer/);
  });

  // Two scripts, so that their order can be checked as well as their presence.
  const page =
    '<html><head><title>x</title></head><body><div id="root"></div>' +
    '<script src="/a.js" defer></script><script src="/b.js" defer></script></body></html>';
  const places = { coveredTop: 100, tabBar: 56, stripCss: 'max(100dvh / 3 - 75px, 23dvh, 182px)' };
  const picture = { path: '/district-start.svg', width: 800, height: 600, land: '#f3efe6' };

  it("is named in the page's head and drawn before the app's root, once", () => {
    const html = withDistrictPicture(page, picture, places);
    const head = html.slice(0, html.indexOf('</head>'));
    assert.ok(head.includes('<link rel="preload" as="image" href="/district-start.svg" fetchpriority="high"/>'));
    // The middle of the map area still in view: 100px are covered at the top and the strip takes
    // its height at the bottom, so half of what remains is added to the covered 100px.
    assert.ok(head.includes('top:calc(100px + (100% - 100px - max(100dvh / 3 - 75px, 23dvh, 182px)) / 2)'));
    assert.ok(head.includes('bottom:56px'));
    const body = html.slice(html.indexOf('<body>'));
    assert.ok(
      body.indexOf(`<div id="${FIRST_PAINT_ID}"`) < body.indexOf('<div id="root">') &&
        body.includes('<img src="/district-start.svg" alt="" width="800" height="600"'),
    );
    // Feeding the result back in must not add a second picture or starter.
    assert.equal(withDistrictPicture(html, picture, places), html, 'a second run changes nothing');
    // The code is fetched with the page and runs, in its order, once the picture is on screen.
    assert.ok(
      head.endsWith('<link rel="preload" as="script" href="/a.js"/><link rel="preload" as="script" href="/b.js"/>'),
    );
    // A script tag left in place would run without waiting for the picture; the preload links
    // fetch the code but do not execute it.
    assert.doesNotMatch(html, /<script src=/);
    assert.ok(body.includes(`<script>${afterFirstPaint(['/a.js', '/b.js'])}</script></body>`));
    assert.throws(() => withDistrictPicture('<html><body></body></html>', picture, places), /no <\/head>/);
  });

  for (const [name, token, named] of [
    ['names the picture it writes', '', true],
    ['with a map service token, writes it but does not name it', 'pk.test', false],
  ] as const) {
    it(`run on an export, ${name}`, () => {
      const dist = mkdtempSync(join(tmpdir(), 'district-picture-'));
      try {
        writeFileSync(join(dist, 'index.html'), page);
        // The script path is relative, so the tests have to be started from the project's root.
        // The token is set after the spread, so a value from the developer's own shell cannot
        // change the outcome.
        const run = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/district-picture.ts', dist], {
          encoding: 'utf8',
          env: { ...process.env, EXPO_PUBLIC_MAP_ACCESS_TOKEN: token },
        });
        assert.equal(run.status, 0, run.stderr);
        assert.ok(existsSync(join(dist, DISTRICT_PICTURE.path)), 'the picture is a file of the export');
        const html = readFileSync(join(dist, 'index.html'), 'utf8');
        assert.equal(html.includes(`href="${DISTRICT_PICTURE.path}"`), named);
        assert.equal(html.includes(FIRST_PAINT_ID), named);
      } finally {
        // Runs even when an assertion throws, so a failing case leaves no folder behind.
        rmSync(dist, { recursive: true, force: true });
      }
    });
  }
});

/** Runs the page's starter against a stand-in of the page; says which scripts were added, and when. */
function startsScripts(page: { lcp: boolean; complete: boolean }) {
  // Timers and frames are only queued here. Nothing in them runs until a test calls `frame`,
  // `nextTasks` or `late`, which makes the order of events exact.
  const added: string[] = [];
  const timers: { run(): void; delay: number }[] = [];
  const frames: (() => void)[] = [];
  const listeners: Record<string, () => void> = {};
  const observers: { report(elements: object[]): void; disconnected: boolean }[] = [];
  const picture = {
    complete: page.complete,
    // Keeps one handler per event type, so a test can fire `load` or `error` by calling it.
    addEventListener: (type: string, run: () => void) => (listeners[type] = run),
  };
  class Observer {
    /**
     * What the starter can look at to learn whether the browser reports the largest contentful
     * paint.
     */
    static supportedEntryTypes = page.lcp ? ['largest-contentful-paint', 'paint'] : ['paint'];
    private state = { report: (_elements: object[]) => undefined as void, disconnected: false };
    constructor(callback: (list: { getEntries(): { element: object }[] }, observer: Observer) => void) {
      // Wraps bare elements as performance entries and calls back the way a browser does, passing
      // the observer too, so the callback can disconnect it.
      this.state.report = (elements) => callback({ getEntries: () => elements.map((element) => ({ element })) }, this);
      observers.push(this.state);
    }
    observe() {}
    disconnect() {
      this.state.disconnected = true;
    }
  }
  const window = {
    PerformanceObserver: page.lcp ? Observer : undefined,
    document: {
      // Only the selector of the picture inside the first-paint element finds anything; another
      // selector gets null, as on a page without a match.
      querySelector: (selector: string) => (selector === `#${FIRST_PAINT_ID} img` ? picture : null),
      createElement: () => ({ src: '' }),
      body: { appendChild: (script: { src: string }) => added.push(script.src) },
    },
    setTimeout: (run: () => void, delay: number) => timers.push({ run, delay }),
    requestAnimationFrame: (run: () => void) => frames.push(run),
  };
  // The globals are given both by bare name and through `window`, so the starter may use either
  // form. Node's own timers are not in this context.
  runInNewContext(afterFirstPaint(['/a.js', '/b.js']), {
    ...window,
    window,
    PerformanceObserver: window.PerformanceObserver,
  });
  const nextTasks = () =>
    timers
      .splice(0)
      .filter((timer) => timer.delay === 0)
      .forEach((timer) => timer.run());
  return {
    added,
    picture,
    listeners,
    observers,
    // A frame requested while these run goes to the next call, as in a browser.
    frame: () => frames.splice(0).forEach((run) => run()),
    nextTasks,
    /** The one-second bound. */
    late: () => timers.filter((timer) => timer.delay === 1000).forEach((timer) => timer.run()),
  };
}

describe("the page's code", () => {
  it('starts after the picture is reported painted, not at its load, where the browser reports paints', () => {
    const page = startsScripts({ lcp: true, complete: false });
    // The optional call allows for a starter that does not listen for `load` when paint reports
    // are available.
    page.listeners.load?.();
    page.frame();
    page.nextTasks();
    assert.deepEqual(page.added, [], 'a loaded picture may still be decoding');
    page.observers[0]!.report([{}]);
    page.nextTasks();
    assert.deepEqual(page.added, [], 'the paint of another element is not the sign');
    page.observers[0]!.report([page.picture]);
    assert.deepEqual(page.added, [], 'the code waits for a task of its own');
    page.nextTasks();
    assert.deepEqual(page.added, ['/a.js', '/b.js']);
    assert.equal(page.observers[0]!.disconnected, true);
    page.late();
    assert.deepEqual(page.added, ['/a.js', '/b.js'], 'the code is added once');
  });

  for (const [name, lcp, complete, sign] of [
    ['without paint reports, after the picture loads and a frame', false, false, 'load'],
    ['without paint reports, a picture that fails still lets the app start', false, false, 'error'],
    ['with paint reports, a picture that fails still lets the app start', true, false, 'error'],
    ['without paint reports, a picture already loaded: after a frame', false, true, undefined],
  ] as const) {
    it(`starts ${name}`, () => {
      const page = startsScripts({ lcp, complete });
      // A picture that is already complete fires no further `load`, so that case has no sign to
      // send and the starter must notice by itself.
      if (sign) page.listeners[sign]?.();
      page.nextTasks();
      assert.deepEqual(page.added, [], 'nothing runs before a frame');
      page.frame();
      page.nextTasks();
      assert.deepEqual(page.added, ['/a.js', '/b.js']);
    });
  }

  for (const lcp of [true, false]) {
    it(`starts within a second when no frame is drawn (${lcp ? 'with' : 'without'} paint reports)`, () => {
      const page = startsScripts({ lcp, complete: false });
      // No frame or zero-delay task is run first, so the bound has to add the scripts directly in
      // its own timer.
      page.late();
      assert.deepEqual(page.added, ['/a.js', '/b.js']);
    });
  }
});
