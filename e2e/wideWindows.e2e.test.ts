/*
 * Walks the web app in a browser at three window widths and checks by measured boxes that each
 * screen fits, while saving a numbered screenshot per screen. One world is started before the
 * tests and closed after them, and both tests open their own browser context in it. Within a width
 * the steps share one page and depend on their order: the introduction comes first, and the login
 * must precede the profile and the wallet. The last test checks the backend's outbox page at phone
 * width and the app's icon over HTTP.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import {
  animationsAtRest,
  appUrl,
  backendUrl,
  fullyOpaque,
  picturesArrived,
  shoot,
  startWorld,
  type World,
} from './harness';
import { scanQrCode } from './qrCode';
import { inSight as inSightOnce, listingWithOffers } from './steps';

let world: World;
before(async () => {
  world = await startWorld();
});
// The optional call covers a start that failed: `world` is then still undefined, and the start's
// own error stays the one reported.
after(async () => world?.close());

const inSight = (locator: Locator) => inSightOnce(locator, { scroll: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const press = async (locator: Locator) => (await inSight(locator)).click();
const demo = { email: 'demo@orvicane.test', password: 'demo1234' };

/** The box of the element, in the window's pixels. */
const boxOf = async (locator: Locator) => {
  // Playwright gives null for an element that is not visible, so the assertion names the locator
  // instead of failing later on a missing number. The figures are relative to the viewport and
  // change with scrolling, so two boxes can be compared vertically only when no scroll happens
  // between the readings.
  const box = await locator.boundingBox();
  assert.ok(box, `${locator.toString()} is drawn`);
  return { left: box.x, top: box.y, right: box.x + box.width, bottom: box.y + box.height, ...box };
};

const widths = [
  { name: '390', viewport: { width: 390, height: 844 } },
  { name: '768', viewport: { width: 768, height: 1024 } },
  { name: '1280', viewport: { width: 1280, height: 800 } },
];

for (const size of widths) {
  test(`at ${size.name} px the introduction, maps, list, detail, profile and wallet lay out whole, for a person to look at`, async (t) => {
    const { listing } = await listingWithOffers(backendUrl);
    // A fresh context has empty storage, so each width meets the introduction again and starts
    // signed out. The location permission is granted beforehand, so no prompt interrupts the run.
    const context = await world.browser.newContext({
      viewport: size.viewport,
      geolocation: { latitude: 32.081613, longitude: -81.088977 },
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    // Registered before the first step so that a failure anywhere below still leaves a picture of
    // where it stopped. After a pass the context is already closed and the shot fails, which the
    // catch swallows.
    t.after(() => shoot(page, `wide-${size.name}-last-seen`).catch(() => undefined));
    const look = async (screen: string) => {
      await animationsAtRest(page);
      const { page: pageWidth, window: windowWidth } = await page.evaluate(() => ({
        page: document.documentElement.scrollWidth,
        window: window.innerWidth,
      }));
      // A page wider than its window means something sticks out sideways and the user would have
      // to scroll horizontally.
      assert.ok(pageWidth <= windowWidth, `${screen}: the page is ${pageWidth} px wide in a ${windowWidth} px window`);
      await shoot(page, `wide-${size.name}-${screen}`);
    };

    // The introduction: each picture whole inside the window, its words with it.
    await page.goto(appUrl);
    await page.getByText('Next', { exact: true }).waitFor({ timeout: 30000 });
    // The slide draws its picture as a div's background, which has no load state to ask for, so
    // the wait reads it from an img element with the same source.
    await page.waitForFunction(() =>
      Array.from(document.images).some((image) => image.src.includes('intro1') && image.complete),
    );
    const picture = await page.evaluate(() => {
      const image = Array.from(document.querySelectorAll<HTMLElement>('div')).find((element) =>
        getComputedStyle(element).backgroundImage.includes('intro1'),
      );
      if (!image) return undefined;
      // The picture's own box within its element: "contain" shrinks it to the smaller of the two ratios.
      const box = image.getBoundingClientRect();
      // For an element filling the 390 by 844 window, the width is the smaller of 390 and about
      // 474.5, so 390; the height becomes about 693.7 and the picture starts about 75 px down.
      const ratio = 750 / 1334;
      const width = Math.min(box.width, box.height * ratio);
      const height = width / ratio;
      return { width, height, left: box.left + (box.width - width) / 2, top: box.top + (box.height - height) / 2 };
    });
    assert.ok(picture, 'the first slide draws its picture');
    assert.ok(
      picture.left >= 0 && picture.top >= 0 && picture.left + picture.width <= size.viewport.width + 1,
      `the first picture lies whole in the window (${JSON.stringify(picture)})`,
    );
    await look('1-introduction');
    for (let i = 0; i < 3; i += 1) await page.getByText('Next', { exact: true }).click();
    await page.getByText('Done', { exact: true }).click();

    // Home: the search bar's buttons start near the window's top, with no blank band above them.
    const profile = await boxOf(await inSight(button(page, 'Profile')));
    assert.ok(profile.top <= 12, `the search bar's buttons start ${profile.top} px from the top`);
    await inSight(page.getByText(String(listing.display_name).toUpperCase(), { exact: true }));
    await picturesArrived(page);
    await look('2-home');

    // The list: cards no wider than about twice their height, side by side in a wide window.
    await press(button(page, 'List'));
    const cards = page.getByRole('group').filter({ visible: true });
    await inSight(cards.first());
    await picturesArrived(page);
    // Reads whatever matches at that instant without waiting, which is why the first card is
    // awaited above. Left edges are rounded so that fractions of a pixel do not pass for extra
    // columns.
    const shapes = await cards.evaluateAll((groups) =>
      groups.slice(0, 6).map((group) => {
        const box = group.getBoundingClientRect();
        return { width: box.width, height: box.height, left: Math.round(box.left) };
      }),
    );
    // At the limit of 2.6, a card 390 px wide must be at least 150 px tall.
    for (const shape of shapes)
      assert.ok(shape.width <= shape.height * 2.6, `a list card is ${shape.width} by ${shape.height} px`);
    // Cards in one column share a left edge, so the distinct edges count the columns: 1 at 390 px,
    // 2 at 768 (768 / 360 is 2.13) and 3 at 1280 (3.56). The first six cards must fill a whole row
    // for this to hold.
    const columns = new Set(shapes.map((shape) => shape.left)).size;
    assert.equal(columns, size.viewport.width >= 720 ? Math.floor(size.viewport.width / 360) : 1, 'columns of cards');
    await look('3-list');
    await press(button(page, 'Map'));

    // A listing: its background fills the window's width, its close arrow has a backing.
    await page.goto(`${appUrl}/listing/${listing._id}`);
    await inSight(page.getByRole('heading', { name: `${listing.display_name}  `, exact: true }));
    const background = await page.evaluate(() => {
      const images = Array.from(document.querySelectorAll<HTMLElement>('div')).filter(
        (element) => element.checkVisibility() && getComputedStyle(element).backgroundImage.includes('background'),
      );
      const box = images[0]?.getBoundingClientRect();
      return box ? { left: box.left, right: box.right } : undefined;
    });
    assert.ok(background, "the detail's background picture is drawn");
    assert.ok(
      background.left <= 0 && background.right >= size.viewport.width - 1,
      `the background spans the window (${background.left} to ${background.right})`,
    );
    await picturesArrived(page);
    await look('4-listing-detail');
    await page.goto(`${appUrl}/stop/3`);
    await inSight(button(page, 'See the trolley loop'));
    await look('5-stop-detail');
    await press(button(page, 'See the trolley loop'));
    // The attribute is text, hence the comparison with '15'. The undefined holds the place of the
    // function's argument, since the options come third.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="route-map"]')?.getAttribute('data-marker-count') === '15',
      undefined,
      { timeout: 30000 },
    );
    await look('6-trolley-loop');

    // Nearby, centred on the rider between its bars.
    await page.goto(`${appUrl}/nearby`);
    // A map without the attribute counts as 0, so the wait goes on until a visible map reports at
    // least one feature.
    await page.waitForFunction(
      () =>
        Array.from(document.querySelectorAll('[data-testid="poi-map"]')).some(
          (map) => (map as HTMLElement).checkVisibility() && Number(map.getAttribute('data-feature-count')) > 0,
        ),
      undefined,
      { timeout: 30000 },
    );
    await look('7-nearby');

    // The profile: every row's ">" at the same place, at the row's right edge.
    await page.goto(`${appUrl}/login`);
    await (await inSight(page.getByLabel('Email', { exact: true }))).fill(demo.email);
    await (await inSight(page.getByLabel('Password', { exact: true }))).fill(demo.password);
    await press(button(page, 'LOGIN'));
    // The click returns before the login has finished; loading the profile at once could cut the
    // request short.
    await page.waitForURL((url) => url.pathname === '/');
    await page.goto(`${appUrl}/profile`);
    await inSight(button(page, 'Logout'));
    const ends: { name: string; end: number; row: number }[] = [];
    for (const name of ['My Wallet', 'Settings', 'Help & Support', 'Privacy Policy', 'Share This App']) {
      const row = await inSight(button(page, name));
      const arrow = await boxOf(row.getByText('>', { exact: true }));
      ends.push({ name, end: Math.round(arrow.right), row: Math.round((await boxOf(row)).right) });
    }
    // One distinct value means all five arrows end at the same rounded pixel. The next check ties
    // that column to the row: an arrow ending at 350 in a row ending at 374 just passes.
    assert.equal(new Set(ends.map((end) => end.end)).size, 1, `the arrows line up: ${JSON.stringify(ends)}`);
    for (const end of ends) assert.ok(end.row - end.end <= 24, `${end.name}'s ">" stands at the row's right edge`);
    await look('8-profile');

    // The wallet: each card's counts inside it, and the code in text beneath the QR code.
    await press(button(page, 'My Wallet'));
    const walletCard = await inSight(page.getByRole('group').filter({ visible: true }).first());
    const note = walletCard.getByText(/^\d+ left · \d+ bought$/);
    const [noteBox, cardBox] = [await boxOf(note), await boxOf(walletCard)];
    assert.ok(
      noteBox.left >= cardBox.left && noteBox.right <= cardBox.right && noteBox.bottom <= cardBox.bottom,
      `the counts lie inside their card (${JSON.stringify({ noteBox, cardBox })})`,
    );
    await picturesArrived(page);
    await look('9-wallet');
    await press(walletCard.getByRole('button', { name: 'Show QR code' }));
    const dialog = await inSight(page.getByRole('dialog', { name: 'Scan to redeem' }));
    // Placed before the scan and the measurements so that neither meets a dialog still fading in.
    await fullyOpaque(page, button(page, 'Close QR code'));
    const typed = dialog.getByTestId('redeem-code');
    const text = (await typed.textContent())?.trim() ?? '';
    assert.match(text, /^deal_\d+_\d+$/, 'the code shows in text');
    const code = dialog.getByRole('img', { name: /^QR code to redeem / });
    // The picture must decode to exactly the text shown, so typing the code and scanning it give
    // the same result.
    assert.equal(await scanQrCode(code), text);
    assert.notEqual(await typed.evaluate((element) => getComputedStyle(element).userSelect), 'none', 'selectable');
    assert.ok((await boxOf(typed)).top >= (await boxOf(code)).bottom, 'beneath the QR code');
    const closeBox = await boxOf(button(page, 'Close QR code'));
    assert.ok(closeBox.bottom <= size.viewport.height, 'the whole dialog lies in the window, its close button too');
    await look('10-wallet-qr-code');
    await context.close();
  });
}

test("the backend's outbox keeps a mail's link inside its card at 390 px, and the web app has a favicon", async () => {
  // The process id varies the address between runs, so an account left by an earlier run is
  // unlikely to make this registration a duplicate.
  const email = `wide.windows.${process.pid}@example.test`;
  const reply = await fetch(`${backendUrl}/api/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name: 'Wide Windows', email, password: 'compass-4417' }),
  });
  assert.ok(reply.ok, `the registration is taken (${reply.status})`);
  const context = await world.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(`${backendUrl}/outbox`);
  // Takes the first card that holds a link, whichever mail it belongs to; cards without one have
  // nothing to measure.
  const card = page
    .locator('.card')
    .filter({ has: page.locator('a') })
    .first();
  const link = card.locator('a').first();
  const [linkBox, cardBox] = [await boxOf(link), await boxOf(card)];
  assert.ok(linkBox.right <= cardBox.right, `the link ends inside its card (${linkBox.right} > ${cardBox.right})`);
  await shoot(page, 'wide-390-outbox');

  const icon = await fetch(`${appUrl}/favicon.ico`);
  assert.equal(icon.headers.get('content-type'), 'image/x-icon');
  // The opening bytes are checked as well as the header, because a header alone would not show
  // that the body is an icon.
  const bytes = new Uint8Array(await icon.arrayBuffer());
  assert.deepEqual(Array.from(bytes.slice(0, 4)), [0, 0, 1, 0], 'an icon file');
  await context.close();
});
