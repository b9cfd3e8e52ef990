/*
 * Drives the app in a browser to check that its screens and the page address stay in step in both
 * directions. Moving through the app must change the path, and loading a path directly must open
 * the matching screen. The tests share one running world but each opens pages of its own, gets
 * past the introduction, and then compares the path with the screen in front. Helpers built on
 * inSight check the screen, while waitForPath and pathOf check the address, because either one
 * could be right without the other. The later tests also check what must stay out of an address: a
 * position, and what was typed at login.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { appUrl, backendUrl, openAppPastIntroduction, shoot, startWorld, storedRoot, type World } from './harness';
import { inSight, listingWithOffers, type SeedRecord } from './steps';

let world: World;
before(async () => {
  world = await startWorld();
});
// If startWorld throws, world is never assigned; the optional call then skips the closing, so the
// start-up error is not followed by a second one.
after(async () => world?.close());

/** The name the detail shows on its second line: the title, else the display name. */
const nameOf = (record: SeedRecord) => String(record.title ?? record.display_name);

/** The detail of the record is the screen in front. */
const detailShows = (page: Page, record: SeedRecord) =>
  inSight(page.getByTestId('listing-detail').getByText(nameOf(record), { exact: true }));

/** The Home map is the screen in front: its search bar's list button can be tapped. */
const homeShows = (page: Page) => inSight(page.getByLabel('List', { exact: true }));

/**
 * Finds a tab by its role or, failing that, by its exact label. Both can match at once, and
 * Playwright refuses to click a locator with several matches, hence first().
 */
const tab = (page: Page, name: string) =>
  page
    .getByRole('tab', { name })
    .or(page.getByLabel(name, { exact: true }))
    .first();

/**
 * Gives the path alone: /nearby/list?a=1 would come back as /nearby/list. A check on the query
 * therefore has to read search itself.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Needed because the address can change some time after the tap that caused it. It also returns
 * when the path already matches, so it proves where the page is, not that it has just moved.
 */
async function waitForPath(page: Page, path: string) {
  await page.waitForURL((url) => url.pathname === path, { timeout: 20000 });
}

test('a listing has its own address: reload shows it again, back and forward walk the app, Home is one step back', async () => {
  const { listing, deal } = await listingWithOffers(backendUrl);
  const page = await world.newPage();
  await openAppPastIntroduction(page);
  await homeShows(page);
  assert.equal(pathOf(page), '/');

  // The exact match is case-sensitive, and this name is drawn in capitals on Home, while the
  // detail shows it as stored.
  await (await inSight(page.getByText(nameOf(listing).toUpperCase(), { exact: true }))).click();
  await detailShows(page, listing);
  await waitForPath(page, `/listing/${listing._id}`);
  await shoot(page, 'addresses-1-listing');

  // A deal of the listing, from its Deals carousel, gets an address of its own.
  await (
    await inSight(page.getByTestId('listing-detail').getByText(nameOf(deal).toUpperCase(), { exact: true }))
  ).click();
  await detailShows(page, deal);
  await waitForPath(page, `/deal/${deal._id}`);

  // The browser's back and forward walk the app's screens.
  await page.goBack();
  // The history is now /, listing, deal, and each move is checked by path and by screen.
  await waitForPath(page, `/listing/${listing._id}`);
  await detailShows(page, listing);
  await page.goForward();
  await waitForPath(page, `/deal/${deal._id}`);
  await detailShows(page, deal);
  // Leaves the listing in front with the deal still ahead of it, the state the reload below starts
  // from.
  await page.goBack();
  await detailShows(page, listing);

  // Nothing of the navigation is kept in the saved session.
  const saved = (await storedRoot(page)) ?? '';
  // The quotes around routes belong to the search, so it matches a JSON key and not the plain word
  // inside some text.
  for (const word of ['ListingDetail', 'HomeStack', '"routes"'])
    assert.ok(!saved.includes(word), `the session holds no ${word}`);

  await page.reload();
  await detailShows(page, listing);
  assert.equal(pathOf(page), `/listing/${listing._id}`);
  await shoot(page, 'addresses-2-listing-reloaded');

  // The reload keeps the browser's history, so one step back from the listing must reach Home, not
  // leave the app.
  await page.goBack();
  await waitForPath(page, '/');
  await homeShows(page);
  // count() does not wait, so it is read only after homeShows has passed. A detail that is still
  // in the page but hidden does not count.
  assert.equal(
    await page.getByTestId('listing-detail').filter({ visible: true }).count(),
    0,
    'no detail is shown over Home',
  );
  await page.goForward();
  await detailShows(page, listing);
  assert.equal(pathOf(page), `/listing/${listing._id}`);

  // The close button leads to Home, which lies below the listing.
  await (await inSight(page.getByLabel('Close', { exact: true }))).click();
  await waitForPath(page, '/');
  await homeShows(page);
  await page.context().close();
});

test('a listing address opened in a new page shows it; a first visit shows the introduction, then the listing', async () => {
  const { listing } = await listingWithOffers(backendUrl);
  const page = await world.newPage();
  await openAppPastIntroduction(page);
  await homeShows(page);

  // A page in the same context shares its localStorage, which is why the introduction is not
  // expected a second time.
  const second = await page.context().newPage();
  await second.goto(`${appUrl}/listing/${listing._id}`);
  await detailShows(second, listing);
  assert.equal(await second.getByText('Next', { exact: true }).count(), 0, 'the introduction is behind');
  await shoot(second, 'addresses-3-new-page');
  await (await inSight(second.getByLabel('Close', { exact: true }))).click();
  await waitForPath(second, '/');
  await homeShows(second);
  await page.context().close();

  // A page from the world starts as a first visit, so the introduction comes up before the
  // requested listing.
  const first = await world.newPage();
  await first.goto(`${appUrl}/listing/${listing._id}`);
  await first.getByText('Next', { exact: true }).waitFor({ timeout: 30000 });
  // Three taps on Next, then Done: the count is fixed, so changing the number of introduction
  // steps means changing this loop.
  for (let i = 0; i < 3; i += 1) await first.getByText('Next', { exact: true }).click();
  await first.getByText('Done', { exact: true }).click();
  // The address asked for must outlast the introduction; ending on Home would fail here.
  await detailShows(first, listing);
  assert.equal(pathOf(first), `/listing/${listing._id}`);
  await first.context().close();
});

test('deals, coupons, stops and the trolley loop open at their addresses; an unknown id says so', async () => {
  const { deal, coupon } = await listingWithOffers(backendUrl);
  const page = await world.newPage();
  await openAppPastIntroduction(page);

  // Each goto loads the app anew, so the screen has to be built from the address alone, with no
  // earlier taps to lead to it.
  await page.goto(`${appUrl}/deal/${deal._id}`);
  await detailShows(page, deal);
  await page.goto(`${appUrl}/coupon/${coupon._id}`);
  await detailShows(page, coupon);
  await page.goto(`${appUrl}/stop/3`);
  await inSight(page.getByText('Trolley Stop 3  ', { exact: true }));
  await page.goto(`${appUrl}/loop`);
  await inSight(page.getByRole('heading', { name: 'Trolley Loop', exact: true }));

  await page.goto(`${appUrl}/listing/999999`);
  await inSight(page.getByText('This listing could not be found.', { exact: true }));
  await shoot(page, 'addresses-4-not-found');
  await (await inSight(page.getByText('Back to Home', { exact: true }))).click();
  await waitForPath(page, '/');
  await homeShows(page);

  // Stop 3 opens above while 16 has no stop, and the message names a trolley stop instead of a
  // listing.
  await page.goto(`${appUrl}/stop/16`);
  await inSight(page.getByText('This trolley stop could not be found.', { exact: true }));
  await page.context().close();
});

test('the tabs, the list and the profile have addresses; the positions stay out of them', async () => {
  // The browser is given a position, so there is one that could turn up in the address when the
  // query is checked below.
  const page = await world.newPage({ geolocation: { latitude: 32.081613, longitude: -81.088977 } });
  await openAppPastIntroduction(page);
  await homeShows(page);

  await (await inSight(page.getByLabel('List', { exact: true }))).click();
  await waitForPath(page, '/list');
  await page.goBack();
  await waitForPath(page, '/');

  await (await inSight(tab(page, 'Nearby'))).click();
  await waitForPath(page, '/nearby');
  // The Nearby map is in front once its own trolley button can be tapped; Home's list button stays in the page.
  await inSight(page.getByRole('button', { name: 'Trolley loop', exact: true }));
  // Home's list button leads to /list and this one to /nearby/list, so the path also shows which
  // of the two was tapped.
  await (await inSight(page.getByLabel('List', { exact: true }))).click();
  await waitForPath(page, '/nearby/list');
  assert.equal(new URL(page.url()).search, '', 'the position is not in the address');

  await (await inSight(tab(page, 'Cart'))).click();
  await waitForPath(page, '/cart');
  await page.goBack();
  await waitForPath(page, '/nearby/list');

  await page.goto(`${appUrl}/profile`);
  await inSight(page.getByText('My Account', { exact: true }));
  // The wallet is a user's: a guest sent to its address is taken back to Home.
  await page.goto(`${appUrl}/wallet`);
  // The redirect can follow after goto has returned, so the path is waited for, not read once.
  await waitForPath(page, '/');
  await homeShows(page);
  await page.context().close();
});

test('a password typed at login never reaches the address; the wallet opens at its address once logged in', async () => {
  const page = await world.newPage();
  await openAppPastIntroduction(page);
  await page.goto(`${appUrl}/login`);
  await (await inSight(page.getByLabel('Email', { exact: true }))).fill('demo@orvicane.test');
  await (await inSight(page.getByLabel('Password', { exact: true }))).fill('demo1234');
  await (await inSight(page.getByText('LOGIN', { exact: true }))).click();
  // The next goto loads the app again, and the login survives that only through the saved session.
  // Without this wait the wallet could open as for a guest and go back to Home.
  await page.waitForFunction(() => (window.localStorage.getItem('root') ?? '').includes('"id"'), null, {
    timeout: 20000,
  });
  // The e-mail is looked for in its encoded form, with @ as %40, as a query string would carry it.
  const visited = await page.evaluate(() => window.location.href);
  assert.ok(
    !visited.includes('demo1234') && !visited.includes('demo%40'),
    `the address holds no credentials (${visited})`,
  );
  await page.goto(`${appUrl}/wallet`);
  await inSight(page.getByText('My Wallet', { exact: true }));
  assert.equal(pathOf(page), '/wallet');
  await page.context().close();
});

test('on the web, sharing a listing shares its address with the same texts', async () => {
  const { listing } = await listingWithOffers(backendUrl);
  const page = await world.newPage();
  // A share sheet that keeps what it was given; as text, since the page cannot run the test's compiled helpers.
  await page.addInitScript({
    content:
      'window.shared = []; Object.defineProperty(navigator, "share", { value: async (data) => { window.shared.push(data); } });',
  });
  // The init script runs again at every page load, so the goto below starts with an empty shared
  // list, and the later wait for a length of 1 counts only the share made on the listing.
  await openAppPastIntroduction(page);
  await page.goto(`${appUrl}/listing/${listing._id}`);
  await detailShows(page, listing);
  await (await inSight(page.getByLabel('Share', { exact: true }))).click();
  await page.waitForFunction(() => (window as unknown as { shared: ShareData[] }).shared.length === 1);
  const [data] = await page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared);
  // The strict comparison also fails on an extra field. The text stops at "at" because the address
  // travels separately in url.
  assert.deepEqual(data, {
    title: listing.display_name,
    text: `${listing.display_name} - To view this listing and many others, download our app at`,
    url: `${appUrl}/listing/${listing._id}`,
  });
  await page.context().close();
});
