/*
 * Checks how the app copes with a very large catalogue, a backend that is down or slow, no
 * network, a lost order reply and a revoked token. Each test gets its world through withWorld and
 * may stop the backend, hold back requests or cut the network in it. The helpers bring a page from
 * the introduction to a logged-in rider with a deal in the cart. The tests then compare what the
 * screens show with the session the app saves as JSON under root in localStorage, and the lost
 * order also with the wallet the backend reports.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { demo } from '../server/__tests__/helpers/testServer';
import {
  animationsAtRest,
  appUrl,
  backendUrl,
  fullyOpaque,
  openAppPastIntroduction,
  shoot,
  storedRoot,
  withWorld,
  type World,
} from './harness';
import { fillBillingAddress } from './steps';

/**
 * A string has to match the whole text of an element, while a regular expression may match a part,
 * so the banner can be found by its opening words.
 */
const shown = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
const labelled = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });
/**
 * Reads the count that the map element publishes as an attribute. A missing map or attribute
 * counts as 0, so the wait goes on while the screen is still being built. With atLeast at 40, a
 * count of 39 keeps waiting and 44 passes.
 */
const mapShows = (page: Page, atLeast: number) =>
  page.waitForFunction(
    (count) =>
      Number(document.querySelector('[data-testid="poi-map"]')?.getAttribute('data-feature-count') ?? 0) >= count,
    atLeast,
    { timeout: 30000 },
  );
/**
 * Nothing saved, or a root without a session, gives an empty object, so reading user or token from
 * it yields undefined and does not throw.
 */
const session = async (page: Page) => JSON.parse((await storedRoot(page)) ?? '{}').session ?? {};

/** Logs the demo rider in from the Home screen's profile button, and comes back to Home. */
async function logIn(page: Page): Promise<void> {
  await labelled(page, 'Profile').click();
  await shown(page, 'Sign in!').click();
  await labelled(page, 'Email').fill(demo.email);
  await labelled(page, 'Password').fill(demo.password);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).filter({ visible: true }).click();
  // The saved token shows that the login was accepted and stored, which later reloads depend on.
  // The quote after the colon matters: "token":null does not match.
  await page.waitForFunction(() => (window.localStorage.getItem('root') ?? '').includes('"token":"'), null, {
    timeout: 20000,
  });
  await page.getByLabel('Home', { exact: true }).first().click();
}

/** Finds an offer by its title with the search, opens it from the list and adds it to the cart. */
async function addToCartFromList(page: Page, title: string): Promise<void> {
  await page.getByPlaceholder('Search').filter({ visible: true }).fill(title);
  await labelled(page, 'List').click();
  // List entries are labelled with the title in capitals: a deal called Harbor Cruise is looked up
  // as HARBOR CRUISE. If several entries share the label, the first is opened.
  await labelled(page, title.toUpperCase()).first().click();
  await shown(page, 'Add to Cart').last().click();
  await shown(page, 'Added to Cart').waitFor();
  await shown(page, 'OK').click();
}

/** The demo rider, logged in on a fresh page, with a priced deal in the cart, on that deal's detail screen. */
async function riderWithADealInTheCart(world: World): Promise<{ page: Page; deal: { _id: number; title: string } }> {
  const page = await world.newPage();
  await openAppPastIntroduction(page);
  // Waiting for the map first makes sure the catalogue has arrived before the search for the deal
  // needs it.
  await mapShows(page, 40);
  await logIn(page);
  const deal = await firstPricedDeal();
  await addToCartFromList(page, deal.title);
  return { page, deal };
}

/**
 * Asks the backend directly for its catalogue and takes the first deal with a title and a cost
 * above zero. The cost may come as text: "12.50" becomes 12.5 and passes, while a missing one
 * becomes NaN and fails the comparison.
 */
async function firstPricedDeal(): Promise<{ _id: number; title: string }> {
  const reply = (await (await fetch(`${backendUrl}/api/data`)).json()) as {
    data: { data: { deals: { _id: number; title: string; user_cost?: unknown }[] } };
  };
  const deal = reply.data.data.deals.find((candidate) => Number(candidate.user_cost) > 0 && candidate.title);
  assert.ok(deal, 'the catalogue holds a priced deal');
  return deal;
}

test('with 10 000 listings the map clusters its icons, and a reload keeps the login and the cart while root stays small', () =>
  withWorld({ catalogListings: 10000 }, async (world) => {
    const page = await world.newPage();
    await openAppPastIntroduction(page);
    // The whole catalogue has to be on the map before the cluster count is read, since that is
    // read once and without waiting.
    await mapShows(page, 10000);
    assert.ok(
      Number(await page.locator('[data-testid="poi-map"]').getAttribute('data-cluster-count')) > 0,
      'the icons are drawn as clusters',
    );
    await shoot(page, 'resilience-1-home-10000-clusters');

    const deal = await firstPricedDeal();
    await logIn(page);
    await addToCartFromList(page, deal.title);
    // The reload drops whatever is held only in memory, so the cart must have reached localStorage
    // first. The brace after the bracket tells a filled cart from an empty one.
    await page.waitForFunction(() => (window.localStorage.getItem('root') ?? '').includes('"cartItems":[{'), null, {
      timeout: 10000,
    });

    await page.reload();
    await page.getByLabel('Cart', { exact: true }).first().click();
    await labelled(page, deal.title.toUpperCase()).first().waitFor();
    const kept = await session(page);
    assert.equal(kept.user?.email, demo.email, 'still logged in');
    // 20 000 characters would leave two for each of the 10 000 listings, so a root this short
    // cannot contain them.
    assert.ok(((await storedRoot(page)) ?? '').length < 20000, 'root holds the session without the catalogue');
  }));

test('a backend that is down at start shows a banner, and the listings appear once it is up, without a reload', () =>
  withWorld({}, async (world) => {
    // Stopped before the page opens, so that already the first load of the listings fails.
    await world.stopBackend();
    const page = await world.newPage();
    await openAppPastIntroduction(page);
    await shown(page, /^The listings could not be loaded\./)
      .first()
      .waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: 'Retry', exact: true }).filter({ visible: true }).first().waitFor();
    await shoot(page, 'resilience-2-backend-down');
    // Neither a click on Retry nor a reload follows: the app has to ask again by itself within the
    // 30 seconds that mapShows allows.
    await world.startBackend();
    await mapShows(page, 40);
    await shown(page, /^The listings could not be loaded\./)
      .first()
      .waitFor({ state: 'hidden' });
  }));

test('a data reply held back shows a progress indicator until it arrives', () =>
  withWorld({}, async (world) => {
    const page = await world.newPage();
    // Starts as a function that does nothing. The Promise constructor runs its callback at once,
    // so the next line has already put the real resolve in its place before the route can use it.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Set up before the app opens, so the first request is caught too. The closing star lets the
    // pattern match a query such as ?email=. Once held is resolved it stays resolved, and later
    // requests pass straight through.
    await page.route(`${backendUrl}/api/data*`, async (route) => {
      await held;
      await route.continue();
    });
    await openAppPastIntroduction(page);
    const progress = page.getByRole('progressbar', { name: 'Loading listings' }).filter({ visible: true }).first();
    await progress.waitFor({ timeout: 10000 });
    await shoot(page, 'resilience-3-loading');
    // Lets the reply through after 5 seconds. The timer is not awaited, so mapShows is already
    // waiting by then, with its 30 seconds leaving ample time.
    setTimeout(release, 5000);
    await mapShows(page, 40);
    await progress.waitFor({ state: 'hidden' });
  }));

test('offline, a reload opens the saved wallet, whose QR code decodes to its payload; a saved search shows in the field', () =>
  withWorld({}, async (world) => {
    const page = await world.newPage();
    await openAppPastIntroduction(page);
    await mapShows(page, 40);
    await logIn(page);
    await labelled(page, 'Profile').click();
    await page.getByRole('button', { name: 'My Wallet', exact: true }).filter({ visible: true }).click();
    // The wallet is opened once while online so that the app has loaded it; after the network is
    // cut there is no backend to ask for it.
    await labelled(page, 'Show QR code').first().waitFor({ timeout: 20000 });
    await labelled(page, 'Close').first().click();
    await page.getByLabel('Home', { exact: true }).first().click();
    await page.getByPlaceholder('Search').filter({ visible: true }).fill('Oyster');
    await page.waitForFunction(() => (window.localStorage.getItem('root') ?? '').includes('"search":"Oyster"'), null, {
      timeout: 10000,
    });
    // The page is kept by its service worker once that has taken charge.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The first page was loaded before a worker was in charge. This reload, still online, gives a
    // page that the worker controls, and the next line waits for that before the network goes.
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20000 });

    await page.context().setOffline(true);
    await page.reload();
    assert.equal(
      await page.getByPlaceholder('Search').filter({ visible: true }).inputValue({ timeout: 20000 }),
      'Oyster',
    );
    await labelled(page, 'Profile').click();
    await page.getByRole('button', { name: 'My Wallet', exact: true }).filter({ visible: true }).click();
    await labelled(page, 'Show QR code').first().click();
    // The code is a picture named for what it redeems; the payload it should carry stands in its test id.
    const code = page
      .getByLabel(/^QR code to redeem /)
      .filter({ visible: true })
      .first();
    await code.waitFor();
    // A test id of "qr-code deal_12_3" leaves deal_12_3, the form that the next line demands.
    const payload = ((await code.getAttribute('data-testid')) ?? '').replace(/^qr-code /, '');
    assert.match(payload, /^deal_\d+_\d+$/);
    await animationsAtRest(page);
    await fullyOpaque(page, shown(page, 'Scan to redeem'));
    await shoot(page, 'resilience-4-offline-qr');
    // The decoder is read from the local disk, since the page is offline, and puts jsQR on window,
    // where the function below finds it.
    await page.addScriptTag({ path: require.resolve('jsqr/dist/jsQR.js') });
    // The code's drawing comes with its own file (kept by the service worker), fetched when a code is first shown.
    await code.locator('svg').first().waitFor();
    // Runs inside the page: the SVG is written out as text, loaded as an image through a data URL,
    // drawn on a canvas and passed to jsQR as pixels. A missing picture, a missing canvas or an
    // unread code comes back as words, so the assertion below shows which of them happened.
    const decoded = await code.evaluate(async (holder) => {
      const svg = holder.querySelector('svg');
      if (!svg) return 'no picture';
      const side = svg.getBoundingClientRect().width;
      const picture = new Image();
      picture.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`;
      await picture.decode();
      const canvas = document.createElement('canvas');
      // A white margin around the code, as a printed one has.
      canvas.width = canvas.height = side + 40;
      const context = canvas.getContext('2d');
      if (!context) return 'no canvas';
      // A new canvas is transparent and its colour values are zero, which a decoder may take for
      // black; the white fill makes the margin light.
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, canvas.width, canvas.height);
      // Starting 20 px in from the left and the top leaves the same 20 px at the right and the
      // bottom: a code 200 px wide sits in the middle of a 240 px canvas.
      context.drawImage(picture, 20, 20, side, side);
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
      const read = (
        window as unknown as {
          jsQR: (data: Uint8ClampedArray, width: number, height: number) => { data: string } | null;
        }
      ).jsQR(pixels.data, pixels.width, pixels.height);
      return read?.data ?? 'unreadable';
    });
    assert.equal(decoded, payload, 'a standard decoder reads the code');
    await page.context().setOffline(false);
  }));

test('a lost order reply charges once: the deal is in the wallet once and out of the cart', () =>
  withWorld({}, async (world) => {
    const { page, deal } = await riderWithADealInTheCart(world);

    // The first order reaches the backend and is placed, but its reply never comes back.
    let orders = 0;
    await page.route(`${backendUrl}/api/createmultiorder`, async (route) => {
      orders += 1;
      if (orders === 1) {
        // route.fetch carries the request to the backend, which places the order; the abort then
        // hides the reply from the app. An abort alone would test an order that was never placed.
        await route.fetch();
        await route.abort('connectionreset');
      } else {
        await route.continue();
      }
    });
    await page.getByLabel('Cart', { exact: true }).first().click();
    await shown(page, 'Continue').click();
    await labelled(page, 'Card number').fill('4242 4242 4242 4242');
    await labelled(page, 'Expiry').fill('12/34');
    await labelled(page, 'CVC').fill('123');
    await fillBillingAddress(page);
    await page.getByRole('button', { name: 'Pay', exact: true }).filter({ visible: true }).click();
    const success = page
      .getByRole('alertdialog')
      .filter({ hasText: 'Purchase successful. Would you like to view your receipt?' });
    await success.waitFor({ timeout: 30000 });
    await success.getByRole('button', { name: 'No', exact: true }).click();
    await shown(page, 'My Wallet').waitFor();
    // Two requests are the one whose reply was cut off and a single repeat; whether they made one
    // purchase is checked in the wallet below.
    assert.equal(orders, 2, 'the order was sent again once');

    // The wallet is asked for at the backend with the rider's own token, so the check does not
    // rest on what the app displays.
    const token = (await session(page)).token as string;
    const wallet = (await (
      await fetch(`${backendUrl}/api/mydeals?userid=${(await session(page)).user.id}`, {
        headers: { Authorization: `Bearer ${token}` },
      })
    ).json()) as {
      data: { data: { product: { _id: number }; qty_ordered: number | string }[] };
    };
    const lines = wallet.data.data.filter((bought) => bought.product._id === deal._id);
    // A double purchase could show as two lines or as one line with a quantity of 2, so both are
    // checked.
    assert.equal(lines.length, 1, 'one wallet line');
    assert.equal(Number(lines[0]?.qty_ordered), 1, 'bought once');
    await page.waitForFunction(() => (window.localStorage.getItem('root') ?? '').includes('"cartItems":[]'), null, {
      timeout: 10000,
    });
    await shoot(page, 'resilience-5-lost-reply-wallet');
  }));

test('a token the backend revoked ends the login at the next wallet visit, keeping the cart and favourites', () =>
  withWorld({}, async (world) => {
    const { page, deal } = await riderWithADealInTheCart(world);
    // The helper leaves the deal's detail screen open; closing it uncovers the list, where the
    // same deal's entry has the favourites button.
    await labelled(page, 'Close').last().click();
    await labelled(page, deal.title.toUpperCase()).first().getByLabel('Add to favourites', { exact: true }).click();
    await page.waitForFunction(() => (window.localStorage.getItem('root') ?? '').includes('"faves":[{'), null, {
      timeout: 10000,
    });

    const token = (await session(page)).token as string;
    // The logout goes straight to the backend, so the app does not learn of it: its saved session
    // still holds the token and looks logged in.
    await fetch(`${backendUrl}/api/logout`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: '{}',
    });

    await page.goto(appUrl);
    await labelled(page, 'Profile').click();
    await page.getByRole('button', { name: 'My Wallet', exact: true }).filter({ visible: true }).click();
    await shown(page, 'Your session has ended. Please log in again.').first().waitFor({ timeout: 20000 });
    await shoot(page, 'resilience-6-session-ended');
    await page.waitForFunction(() => !(window.localStorage.getItem('root') ?? '').includes('"token":"'), null, {
      timeout: 10000,
    });
    const after = await session(page);
    // The strict comparison wants null itself; a session without a user field would give undefined
    // and fail.
    assert.equal(after.user, null, 'logged out');
    assert.equal(after.cartItems.length, 1, 'the cart is kept');
    assert.equal(after.faves.length, 1, 'the favourites are kept');
  }));
