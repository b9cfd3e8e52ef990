/*
 * Follows the trolley loop screen through the app: reached from a stop in the list, opened by its
 * address, shown without a position, and opened from the Nearby map. One world serves all the
 * tests, and the geolocation given to a page decides whether a nearest stop can be named. Each
 * test ends up at loopScreen, which finds the screen on top, and compares its list with the
 * fifteen stops in order. What the map has drawn is read from data attributes on its element.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { appUrl, openAppPastIntroduction, shoot, startWorld, type World } from './harness';
import { inSight } from './steps';

let world: World;
before(async () => {
  world = await startWorld();
});
after(async () => world?.close());

// At the southern end of the park, a few steps from stop 4.
const byStopFour = { latitude: 32.0652, longitude: -81.0962 };
const phones = [
  { name: '390', width: 390, height: 844 },
  { name: '320', width: 320, height: 568 },
];

/** Scrolls the list that holds `anchor` a window at a time until `wanted` comes into sight. */
async function scrollUntilInSight(page: Page, anchor: Locator, wanted: Locator): Promise<Locator> {
  // Climbs from the anchor to the nearest ancestor whose content is more than 1 px taller than its
  // window and whose overflow is not visible, then marks it with an attribute. The mark is needed
  // because the later evaluate calls share no variables with this one. Older marks are removed
  // first, or the querySelector below could pick a list from an earlier call.
  await anchor.evaluate((element) => {
    document.querySelectorAll('[data-scrolled-list]').forEach((marked) => marked.removeAttribute('data-scrolled-list'));
    let node: HTMLElement | null = element as HTMLElement;
    while (node && !(node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflowY !== 'visible'))
      node = node.parentElement;
    node?.setAttribute('data-scrolled-list', 'yes');
  });
  // Each round looks for 400 ms and then scrolls by 80 % of the visible height. A window of 500 px
  // moves by 400, so an entry cut off at its lower edge shows up again in the next round.
  for (let step = 0; step < 80; step += 1) {
    const found = await inSight(wanted, { timeout: 400 }).catch(() => undefined);
    if (found) return found;
    await page.evaluate(() => {
      const node = document.querySelector<HTMLElement>('[data-scrolled-list]');
      if (node) node.scrollTop += node.clientHeight * 0.8;
    });
  }
  throw new Error(`scrolled to the end without finding ${wanted.toString()}`);
}

/** The loop screen on top: its heading, its list and its map. */
async function loopScreen(page: Page) {
  const heading = await inSight(page.getByRole('heading', { name: 'Trolley Loop', exact: true }));
  const list = await inSight(page.getByTestId('trolley-loop-list'));
  // A map of a covered screen may still be in the page, so the last one is taken, the same that
  // mapDrawn watches.
  return { heading, list, map: page.getByTestId('route-map').last() };
}

/** Waits until the map has drawn its line and all fifteen markers. */
async function mapDrawn(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const maps = Array.from(document.querySelectorAll<HTMLElement>('[data-testid="route-map"]'));
      const map = maps.at(-1);
      // Without a map the first comparison is false and the wait goes on. Data attributes are
      // text, hence '15' and 'true' as strings.
      return map?.dataset.markerCount === '15' && map.dataset.lineDrawn === 'true';
    },
    null,
    { timeout: 30000 },
  );
}

/**
 * Cuts each label at its first comma, so "Trolley Stop 7, 0.6 mi" gives "Trolley Stop 7". Entries
 * scrolled out of sight are included, as only their place in the page counts.
 */
async function entryTitles(list: Locator): Promise<string[]> {
  const entries = list.getByRole('button', { name: /^Trolley Stop \d+,/ });
  const labels = await entries.evaluateAll((elements) =>
    elements.map((element) => element.getAttribute('aria-label') ?? ''),
  );
  return labels.map((label) => label.split(',')[0]);
}

/**
 * Compared with deepEqual, this checks the order as well as the number: a list sorted by distance
 * would fail.
 */
const fifteenInOrder = Array.from({ length: 15 }, (_, index) => `Trolley Stop ${index + 1}`);

test('from a stop on the list to the trolley loop: fifteen stops in order, the map with its markers and the nearest stop', async () => {
  const page = await world.newPage({ geolocation: byStopFour });
  await page.setViewportSize(phones[0]);
  await openAppPastIntroduction(page);

  // The list from Home ends with the stops; stop 4 opens on the detail screen.
  await (await inSight(page.getByLabel('List', { exact: true }))).click();
  // An entry already in sight serves as the anchor from which scrollUntilInSight finds the
  // scrolling list.
  const first = await inSight(page.getByLabel('TIDEWATER TROLLEY TOURS', { exact: true }));
  const stopFour = await scrollUntilInSight(page, first, page.getByLabel('TROLLEY STOP 4', { exact: true }));
  await stopFour.click();
  await inSight(page.getByText('Trolley Stop 4  ', { exact: true }));

  // Under the stop's directions.
  const button = page.getByText('See the trolley loop', { exact: true });
  await button.last().scrollIntoViewIfNeeded();
  await shoot(page, 'loop-1-stop-detail-button');
  await (await inSight(button)).click();

  const { list, map } = await loopScreen(page);
  assert.deepEqual(await entryTitles(list), fifteenInOrder);
  await mapDrawn(page);

  // The browser's position gives the nearest stop, highlighted on the map.
  const nearest = await inSight(page.getByTestId('nearest-stop'));
  await nearest.getByText(/^Nearest stop:/).waitFor();
  // Line breaks in innerText depend on the layout, so all whitespace is folded into single spaces
  // first. The distance has to be below one mile, such as "0.1 mi · about 2 min walk".
  assert.match(
    (await nearest.innerText()).replace(/\s+/g, ' '),
    /Nearest stop: Trolley Stop 4 .*0\.\d mi · about \d+ min walk/,
  );
  // The selector asks for stop 4 highlighted and the dataset for the drawn position, so both must
  // hold for the same map element.
  await page.waitForFunction(
    () =>
      document.querySelector<HTMLElement>('[data-testid="route-map"][data-highlighted-stop="4"]')?.dataset
        .positionDrawn === 'true',
  );
  assert.match(
    (await list.getByRole('button', { name: /^Trolley Stop 7,/ }).getAttribute('aria-label')) ?? '',
    /, \d+\.\d mi$/,
  );
  await shoot(page, 'loop-2-loop-390');

  // A tap on stop 7's marker opens that stop.
  const points = Object.fromEntries(
    ((await map.getAttribute('data-marker-points')) ?? '').split(' ').map((entry) => {
      // The attribute holds entries such as "7:120,85" separated by spaces; this one becomes
      // points['7'] = [120, 85].
      const [id, xy] = entry.split(':');
      return [id, xy.split(',').map(Number)];
    }),
  ) as Record<string, [number, number]>;
  const box = await map.boundingBox();
  assert.ok(box && points['7'], 'stop 7 has a marker on the map');
  // Marker points count from the map's top left corner, the mouse from the window's. With the map
  // at 0,200 the point 120,85 is clicked at 120,285.
  await page.mouse.click(box.x + points['7'][0], box.y + points['7'][1]);
  await inSight(page.getByText('Trolley Stop 7  ', { exact: true }));
  await (await inSight(page.getByLabel('Close', { exact: true }))).click();
  // The loop has to be on top again before the keyboard steps go on with the list found earlier.
  await loopScreen(page);

  // The list is the keyboard's way to every stop.
  const twelve = await scrollUntilInSight(
    page,
    list.getByRole('button', { name: /^Trolley Stop 1,/ }),
    list.getByRole('button', { name: /^Trolley Stop 12,/ }),
  );
  // Focus and Enter replace the tap, so the entry has to work without a pointer.
  await twelve.focus();
  await page.keyboard.press('Enter');
  await inSight(page.getByText('Trolley Stop 12  ', { exact: true }));
});

test('/loop opened directly shows the trolley loop, on a 390 and a 320 px wide phone', async () => {
  for (const phone of phones) {
    const page = await world.newPage({ geolocation: byStopFour });
    await page.setViewportSize(phone);
    // A first start would show the introduction, so it is passed before the address is opened in
    // the same page.
    await openAppPastIntroduction(page);
    await page.goto(`${appUrl}/loop`);
    const { list } = await loopScreen(page);
    assert.deepEqual(await entryTitles(list), fifteenInOrder);
    await mapDrawn(page);
    await (await inSight(page.getByTestId('nearest-stop'))).getByText(/^Nearest stop:/).waitFor();
    // The document's scrollWidth exceeds the window as soon as something is too wide: 321 on the
    // 320 px phone fails.
    const width = await page.evaluate(() => document.documentElement.scrollWidth);
    assert.ok(width <= phone.width, `nothing sticks out sideways at ${phone.width} px (page is ${width} px wide)`);
    await shoot(page, `loop-3-direct-${phone.name}`);
    await scrollUntilInSight(
      page,
      list.getByRole('button', { name: /^Trolley Stop 1,/ }),
      list.getByRole('button', { name: /^Trolley Stop 15,/ }),
    );
    await shoot(page, `loop-4-direct-${phone.name}-list-end`);
    await page.context().close();
  }
});

test('without the position the loop and the list still show, with a line that the nearest stop needs the location', async () => {
  const page = await world.newPage();
  await page.setViewportSize(phones[1]);
  await openAppPastIntroduction(page);
  await page.goto(`${appUrl}/loop`);
  const { list } = await loopScreen(page);
  await inSight(page.getByText('The nearest stop needs your location.', { exact: true }));
  assert.deepEqual(await entryTitles(list), fifteenInOrder);
  await mapDrawn(page);
  // Counted only after the map is drawn, which gives a wrongly shown nearest stop time to appear.
  assert.equal(await page.getByText(/^Nearest stop:/).count(), 0);
  await shoot(page, 'loop-5-no-position-320');
});

test('the Nearby map has a round trolley button at its lower right that opens the loop', async () => {
  const page = await world.newPage({ geolocation: byStopFour });
  await page.setViewportSize(phones[0]);
  await openAppPastIntroduction(page);
  await (
    await inSight(
      page
        .getByRole('tab', { name: 'Nearby' })
        .or(page.getByLabel('Nearby', { exact: true }))
        .first(),
    )
  ).click();
  const button = await inSight(page.getByRole('button', { name: 'Trolley loop', exact: true }));
  const box = await button.boundingBox();
  // In the window of 390 by 844 the button's right edge must lie beyond 350 px and its top below
  // 422 px.
  assert.ok(
    box && box.x + box.width > phones[0].width - 40 && box.y > phones[0].height / 2,
    `the button sits at the lower right (${JSON.stringify(box)})`,
  );
  await shoot(page, 'loop-6-nearby-button');
  await button.click();
  const { list } = await loopScreen(page);
  assert.deepEqual(await entryTitles(list), fifteenInOrder);
});
