/*
 * Checks the wording and verdicts of the bench report against hand-made measurements, so no
 * browser or build is started. The `measured` fixture, in which the 100,000 size has a failure
 * reason in place of samples, is turned into text by `report` or `sizeReport`, and `section` cuts
 * out the lines under one heading. Variants are spread into new objects, because the tests share
 * that one fixture. The first group leaves the text aside and compares single rows straight from
 * `figureRow`.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { report, sizeReport, type Measured } from '../benchWeb/figuresTable';
import type { InteractionFigures, StartFigures } from '../benchWeb/pageMeasures';
import { figureRow, type FigureRow, type Row } from '../benchWeb/report';

describe('a row of the bench’s report', () => {
  // `today` answers 80 ms even when `samples` is 0, so an expected "not measured" shows that the
  // sample count outranks the value.
  const figure = (samples: number, ok?: boolean): FigureRow => ({
    figure: 'longest long task',
    samples,
    today: () => '80 ms',
    target: '≤ 100 ms',
    ...(ok === undefined ? {} : { ok: () => ok }),
  });
  // A case holds its name, the row, the reason the step failed if known, and the expected printed
  // row. The two rows with 0 samples carry opposite `ok` answers and both expect an empty verdict,
  // so `ok` must not count when nothing was measured.
  const cases: [string, FigureRow, string | undefined, Row][] = [
    [
      'measured and within its target: pass',
      figure(5, true),
      undefined,
      { figure: 'longest long task', today: '80 ms', target: '≤ 100 ms', verdict: 'pass' },
    ],
    [
      'measured and past its target: FAIL',
      figure(5, false),
      undefined,
      { figure: 'longest long task', today: '80 ms', target: '≤ 100 ms', verdict: 'FAIL' },
    ],
    [
      'measured without a target: no verdict',
      { figure: 'input to next frame', samples: 3, today: () => '12 ms' },
      undefined,
      { figure: 'input to next frame', today: '12 ms', verdict: '' },
    ],
    [
      'nothing measured, the step failed: its reason, neither pass nor FAIL',
      figure(0, true),
      'the chip click timed out',
      { figure: 'longest long task', today: 'not measured: the chip click timed out', target: '≤ 100 ms', verdict: '' },
    ],
    [
      'nothing measured, no reason known',
      figure(0, false),
      undefined,
      { figure: 'longest long task', today: 'not measured', target: '≤ 100 ms', verdict: '' },
    ],
  ];
  for (const [name, row, reason, expected] of cases) {
    // The strict comparison tells an absent key from one set to undefined, so the row without a
    // target must come back with no `target` key at all.
    it(name, () => assert.deepEqual(figureRow(row, reason), expected));
  }
});

const start: StartFigures = {
  fcp: 400,
  lcp: 900,
  carousel: 700,
  icons: 800,
  iconCount: 44,
  longTasks: 2,
  longestTask: 90,
  longestAfterPaint: 90,
  api: [{ bodyBytes: 20_000, asked: 'gzip, br' }],
  served: ['200 br'],
  fonts: [],
};
const toggle: InteractionFigures = { toFrame: 16, toIdle: 120, iconCount: 500, longTasks: 1, longestTask: 60 };
const sizes = { raw: 900_000, gzip: 250_000, br: 200_000 };

/** The seed and 10 000 listings measured; 100 000 stopped after its start, before any chip was toggled. */
const measured: Measured = {
  bundle: { main: { ...sizes, files: ['main.js'] }, total: { ...sizes, files: 3 }, mapLibrary: [], fonts: 1 },
  blankBundle: undefined,
  exportState: 'reused',
  exportFolder: 'dist-web-bench',
  seed: [start, start],
  large: [start],
  largeRepeat: [start],
  chips: [toggle, toggle, toggle, toggle],
  keys: [toggle],
  apiDirect: undefined,
  userAgentEncodings: 'gzip, br',
  huge: [],
  hugeChips: [],
  hugeKeys: [],
  lighthouse: { blank: [], seed: [{ score: 91, lcp: 1800, tbt: 200 }], large: [], huge: [] },
  cached: [],
  notMeasured: { huge: 'locator.click: Timeout 30000ms exceeded', blank: 'left out by --skip-lighthouse' },
};

/** The lines of a printed report from the heading that starts with `title` to the next blank line. */
function section(text: string, title: string): string[] {
  const lines = text.split('\n');
  const from = lines.findIndex((line) => line.startsWith(title));
  assert.ok(from >= 0, `a section "${title}"`);
  const to = lines.findIndex((line, index) => index > from && line.trim() === '');
  // The heading itself is dropped, and a section with no blank line after it runs to the end of
  // the text.
  return lines.slice(from + 1, to < 0 ? undefined : to);
}

describe('the bench’s report when a step failed', () => {
  const printed = report(measured);

  it('marks every row of the failed size "not measured" with the reason, never pass or FAIL', () => {
    for (const title of [
      'Start, 100,000 listings',
      '"Restaurants" chip toggle, 100,000',
      'Keystroke in the search field, 100,000',
    ]) {
      const rows = section(printed, title);
      // An empty section would pass the loop below without testing anything, so at least five rows
      // are required first.
      assert.ok(rows.length >= 5, `${title}: ${rows.length} rows`);
      for (const line of rows) {
        assert.match(line, /not measured: locator\.click: Timeout 30000ms exceeded/, line);
        assert.doesNotMatch(line, /\b(pass|FAIL)\b/, line);
      }
    }
    // With no toggle there is no longest task to pass: not a 0 ms within 100 ms.
    const hugeChip = section(printed, '"Restaurants" chip toggle, 100,000');
    // The pattern wants white space right before the 0, so the `100 ms` of the target does not
    // count as a reading of 0 ms.
    assert.ok(hugeChip.some((line) => line.includes('longest long task') && !/\s0 ms/.test(line)));
  });

  it('still judges what was measured, and says at the top which steps are missing and why', () => {
    // The comma keeps this prefix from matching the 100,000 heading, which has another digit in
    // that place.
    const largeChip = section(printed, '"Restaurants" chip toggle, 10,000');
    assert.ok(
      largeChip.some((line) => /longest long task\s+60 ms\s+≤ 100 ms\s+pass$/.test(line)),
      largeChip.join('\n'),
    );
    assert.match(printed, /^Not measured, 100,000 listings: locator\.click: Timeout 30000ms exceeded$/m);
    assert.match(printed, /^Not measured, the blank Expo app: left out by --skip-lighthouse$/m);
  });

  it('gives the side-by-side rows that need the missing size no verdict', () => {
    const table = section(printed, 'Side by side');
    for (const figure of ['longest long task after the first paint', 'chip off (all shown again) to map settled']) {
      const line = table.find((row) => row.startsWith(figure));
      assert.ok(line, figure);
      assert.doesNotMatch(line, /\b(pass|FAIL)\b/, line);
    }
  });

  it('prints one size on its own, with its Lighthouse medians', () => {
    const seed = sizeReport(measured, 'seed');
    assert.match(seed, /performance score\s+91/);
    assert.doesNotMatch(seed, /100,000/);
    const huge = sizeReport(measured, 'huge');
    assert.match(huge.split('\n')[0]!, /^100,000 listings \(not measured: locator\.click/);
    assert.doesNotMatch(huge, /\b(pass|FAIL)\b/);
  });

  it('names a size left out by --only once, without its empty sections', () => {
    // `large` still holds a measured start here, so its section has to go because of the noted
    // reason, not for want of samples.
    const seedOnly = report({ ...measured, notMeasured: { large: 'left out by --only', huge: 'left out by --only' } });
    assert.match(seedOnly, /^Not measured, 10,000 listings: left out by --only$/m);
    assert.doesNotMatch(seedOnly, /^Start, 10,000 listings/m);
    assert.match(seedOnly, /^Start, seed catalogue/m);
  });
});

describe('the side-by-side targets', () => {
  // Gives the seed a single run, so each median is simply the value passed in, and leaves the
  // other sizes as the fixture has them.
  const lighthouse = (score: number, lcp: number, tbt: number) => ({
    ...measured.lighthouse,
    seed: [{ score, lcp, tbt }],
  });
  const slow = { ...start, icons: 1600 };
  // The cases come in pairs around a limit: a score of 90 passes and 89 fails, 300 ms passes and
  // 310 ms fails. For the icons, runs of 1600, 800 and 800 have the median 800, while 1600, 1600
  // and 800 have 1600. The fixture's failure reason for `huge` stays in place there, yet a verdict
  // is expected, so in this table the samples decide.
  const cases: [string, Partial<Measured>, string, 'pass' | 'FAIL'][] = [
    ['a score of 90', { lighthouse: lighthouse(90, 1800, 200) }, 'Lighthouse mobile performance', 'pass'],
    ['a score of 89', { lighthouse: lighthouse(89, 1800, 200) }, 'Lighthouse mobile performance', 'FAIL'],
    ['LCP of 2.0 s', { lighthouse: lighthouse(91, 2000, 200) }, 'Lighthouse largest contentful paint', 'pass'],
    ['LCP of 2.1 s', { lighthouse: lighthouse(91, 2100, 200) }, 'Lighthouse largest contentful paint', 'FAIL'],
    ['TBT of 300 ms', { lighthouse: lighthouse(91, 1800, 300) }, 'Lighthouse total blocking time', 'pass'],
    ['TBT of 310 ms', { lighthouse: lighthouse(91, 1800, 310) }, 'Lighthouse total blocking time', 'FAIL'],
    ['icons by a median of 0.8 s', { huge: [slow, start, start] }, "map's icons shown at start", 'pass'],
    ['icons by a median of 1.6 s', { huge: [slow, slow, start] }, "map's icons shown at start", 'FAIL'],
  ];
  for (const [name, change, figure, expected] of cases) {
    it(`${name}: ${expected}`, () => {
      const line = section(report({ ...measured, ...change }), 'Side by side').find((row) => row.startsWith(figure));
      assert.ok(line, figure);
      assert.match(line, new RegExp(`${expected}$`), line);
    });
  }
});
