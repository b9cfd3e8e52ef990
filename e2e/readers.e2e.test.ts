import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { appUrl, backendUrl, openAppPastIntroduction, shoot, startWorld, type World } from './harness';
import { focusComesTo } from './keyboard';
import { inSight as inSightOnce, listingWithOffers } from './steps';

let world: World;
before(async () => {
  world = await startWorld();
});
after(async () => world?.close());

/** A rider in the district, so Nearby finds a position and shows no alert. */
const nearTheSquares = { latitude: 32.081613, longitude: -81.088977 };

const inSight = (locator: Parameters<typeof inSightOnce>[0]) => inSightOnce(locator, { scroll: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const press = async (locator: Parameters<typeof inSightOnce>[0]) => (await inSight(locator)).click();

/** Waits until the page's title is the one given, and fails naming the title it kept. */
async function titleComes(page: Page, wanted: string, what: string) {
  await page
    .waitForFunction((title) => document.title === title, wanted, { timeout: 15000 })
    .catch(async () => {
      assert.fail(`${what}: the page is titled "${await page.title()}", not "${wanted}"`);
    });
}

test('every screen names itself in the page title: the tabs, a record opened by its address, help and privacy', async () => {
  const { listing, deal } = await listingWithOffers(backendUrl);
  const page = await world.newPage({ geolocation: nearTheSquares });
  await openAppPastIntroduction(page);
  await titleComes(page, 'Home · orvicane', 'Home');
  for (const [name, title] of [
    ['Nearby', 'Nearby · orvicane'],
    ['Saved', 'Saved · orvicane'],
    ['Cart', 'Your cart · orvicane'],
    ['Home', 'Home · orvicane'],
  ] as const) {
    await press(tab(page, name));
    await titleComes(page, title, `the ${name} tab`);
  }

  // A record reached by its address is titled by its name, as when it is opened from a card.
  await page.goto(`${appUrl}/listing/${listing._id}`);
  await titleComes(page, `${listing.display_name} · orvicane`, 'a listing opened by its address');
  await page.goto(`${appUrl}/deal/${deal._id}`);
  await titleComes(page, `${deal.title} · orvicane`, 'a deal opened by its address');

  // The profile's help and privacy rows open pages named by their rows, in the title and in their heading.
  await page.goto(`${appUrl}/profile`);
  for (const row of ['Help & Support', 'Privacy Policy']) {
    await press(button(page, row));
    await titleComes(page, `${row} · orvicane`, row);
    assert.equal(
      await page.getByRole('heading', { name: row, exact: true }).count(),
      1,
      `the ${row} page has its name as its heading`,
    );
    await page.keyboard.press('Escape');
    await titleComes(page, 'My Account · orvicane', `back from ${row}`);
  }
});

test('a refused login marks its fields invalid and points them to the error; the card form names its place fields for autofill', async () => {
  const page = await world.newPage();
  await openAppPastIntroduction(page);
  await page.goto(`${appUrl}/login`);
  const email = await inSight(page.getByLabel('Email', { exact: true }));
  await email.fill('demo@orvicane.test');
  await (await inSight(page.getByLabel('Password', { exact: true }))).fill('not the password');
  await press(button(page, 'LOGIN'));
  await inSight(page.getByRole('alert'));
  for (const label of ['Email', 'Password']) {
    const field = page.getByLabel(label, { exact: true }).filter({ visible: true });
    assert.equal(await field.getAttribute('aria-invalid'), 'true', `${label} is marked invalid`);
    const described = await field.evaluate((input) =>
      (input.getAttribute('aria-describedby') ?? '')
        .split(' ')
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' '),
    );
    assert.match(described, /\S/, `${label} is described by the error's text`);
    assert.equal(described, await page.getByRole('alert').filter({ visible: true }).textContent());
  }

  // Logged in, a deal in the cart and the card form open.
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill('demo1234');
  await press(button(page, 'LOGIN'));
  // A login from its own address returns to Home.
  await page.waitForURL((url) => url.pathname === '/');
  const { deal } = await listingWithOffers(backendUrl);
  await page.goto(`${appUrl}/deal/${deal._id}`);
  await press(button(page, 'Add to Cart'));
  await press(button(page, 'OK'));
  await press(tab(page, 'Cart'));
  await press(button(page, 'Continue'));
  const form = await inSight(page.getByRole('dialog', { name: 'Card details' }));
  const autofill = Object.fromEntries(
    await Promise.all(
      ['Name on card', 'Address', 'City', 'State', 'ZIP code', 'Country'].map(
        async (label) => [label, await form.getByLabel(label, { exact: true }).getAttribute('autocomplete')] as const,
      ),
    ),
  );
  assert.deepEqual(autofill, {
    'Name on card': 'name',
    Address: 'street-address',
    City: 'address-level2',
    State: 'address-level1',
    'ZIP code': 'postal-code',
    Country: 'country',
  });
});

/** How the focused element is drawn: its ring, and whether it shows in the window uncovered. */
const focusDrawn = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    const style = getComputedStyle(element);
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return {
      name: (element.textContent ?? '').trim(),
      ring: style.outlineStyle !== 'none' || style.boxShadow !== 'none',
      shown:
        Number(style.opacity) === 1 &&
        box.width >= 24 &&
        box.height >= 16 &&
        box.top >= 0 &&
        box.left >= 0 &&
        box.right <= window.innerWidth &&
        hit !== null &&
        element.contains(hit),
    };
  });

test('the focus the app places shows to keyboard users only: no ring on a page opened by its address, a hidden heading shown while the keyboard holds it', async () => {
  const { listing } = await listingWithOffers(backendUrl);
  const page = await world.newPage();
  await openAppPastIntroduction(page);
  await page.goto(`${appUrl}/listing/${listing._id}`);
  await focusComesTo(page, 'heading', String(listing.display_name), 'a listing opened by its address');
  assert.deepEqual(await focusDrawn(page), { name: String(listing.display_name), ring: false, shown: true });

  // Through the introduction with the keyboard: the Home screen's heading, which only screen readers see,
  // shows with its ring while it holds the focus, and goes once Tab moves on.
  const fresh = await world.newPage();
  await fresh.goto(appUrl);
  const next = button(fresh, 'Next');
  await next.waitFor({ timeout: 30000 });
  for (let i = 0; i < 3; i += 1) {
    await next.focus();
    await fresh.keyboard.press('Enter');
  }
  await button(fresh, 'Done').focus();
  await fresh.keyboard.press('Enter');
  await focusComesTo(fresh, 'heading', 'Home', 'Home after the introduction');
  assert.deepEqual(await focusDrawn(fresh), { name: 'Home', ring: true, shown: true });
  await shoot(fresh, 'readers-home-heading-focused-by-keyboard');
  await fresh.keyboard.press('Tab');
  const heading = fresh.getByRole('heading', { name: 'Home', exact: true }).filter({ visible: true });
  assert.ok(
    await heading.evaluate((element) => element.getBoundingClientRect().width <= 1),
    'the heading hides again once the focus moves on',
  );
});

/**
 * Keeps what live regions say, as a screen reader hears them: each new text of a polite or assertive region (the
 * page's status region, alerts), once per change. Regions in inert or hidden parts say nothing.
 */
// Plain script text: the test runner's compiler names inner functions with a helper the page does not have.
const recordAnnouncements = (page: Page) =>
  page.addInitScript({
    content: `(() => {
      const said = [];
      window.said = said;
      const last = new WeakMap();
      const live = '[aria-live]:not([aria-live="off"]), [role="status"], [role="alert"], [role="log"]';
      const hear = (region) => {
        if (region.closest('[inert], [aria-hidden="true"]')) return;
        const text = (region.textContent || '').trim();
        if (text !== '' && text !== last.get(region)) said.push(text);
        last.set(region, text);
      };
      new MutationObserver((mutations) => {
        for (const mutation of mutations) {
          const target = mutation.target instanceof Element ? mutation.target : mutation.target.parentElement;
          const region = target && target.closest(live);
          if (region) hear(region);
          for (const added of mutation.addedNodes) {
            if (!(added instanceof Element)) continue;
            for (const node of [added, ...added.querySelectorAll(live)]) if (node.matches(live)) hear(node);
          }
        }
      }).observe(document, { subtree: true, childList: true, characterData: true });
    })();`,
  });

const said = (page: Page) => page.evaluate(() => (window as unknown as { said: string[] }).said.slice());

/** Waits until something matching was said, then until the page's status region is empty again. */
async function saysOnce(page: Page, wanted: RegExp, what: string) {
  await page
    .waitForFunction(
      (source) => (window as unknown as { said: string[] }).said.some((text) => new RegExp(source).test(text)),
      wanted.source,
      { timeout: 15000 },
    )
    .catch(async () =>
      assert.fail(`${what}: nothing like ${wanted} was said; said: ${(await said(page)).join(' | ')}`),
    );
  await statusEmpties(page, what);
  const times = (await said(page)).filter((text) => wanted.test(text));
  assert.equal(times.length, 1, `${what} is said once: ${times.join(' | ')}`);
}

/** The page's status region lets go of what it said: a reader walking the page later does not find it again. */
const statusEmpties = (page: Page, what: string) =>
  page
    .waitForFunction(() => (document.querySelector('[role="status"]')?.textContent ?? '') === '', undefined, {
      timeout: 15000,
    })
    .catch(() => assert.fail(`${what}: the status region keeps what it said`));

test('live regions say each change once and let go of it: a search without and with results, old slides, a removed cart line', async () => {
  const { deal } = await listingWithOffers(backendUrl);
  const page = await world.newPage();
  await recordAnnouncements(page);
  await openAppPastIntroduction(page);
  await page.waitForFunction(
    () => Number(document.querySelector('[data-testid="poi-map"]')?.getAttribute('data-feature-count') ?? 0) > 0,
    undefined,
    { timeout: 30000 },
  );
  await saysOnce(page, /^Slide 4 of 4$/, 'the last slide');

  const search = await inSight(page.getByLabel('Search', { exact: true }));
  await search.fill('zzzz');
  await saysOnce(page, /^Nothing matches “zzzz”/, 'a search that finds nothing');
  await search.fill('Tide');
  await saysOnce(page, /^\d+ places? on the map for “Tide”$/, 'a search that finds places');
  await search.fill('');

  // Logged in, two deals in the cart, the first removed.
  await page.goto(`${appUrl}/login`);
  await (await inSight(page.getByLabel('Email', { exact: true }))).fill('demo@orvicane.test');
  await (await inSight(page.getByLabel('Password', { exact: true }))).fill('demo1234');
  await press(button(page, 'LOGIN'));
  await page.waitForURL((url) => url.pathname === '/');
  await page.goto(`${appUrl}/deal/${deal._id}`);
  await press(button(page, 'Add to Cart'));
  await press(button(page, 'OK'));
  await press(tab(page, 'Cart'));
  await statusEmpties(page, 'the cart');
  assert.deepEqual(
    await page.evaluate(() =>
      Array.from(document.querySelectorAll('[aria-live]:not([aria-live="off"]), [role="status"], [role="alert"]'))
        .map((region) => (region.textContent ?? '').trim())
        .filter((text) => /Slide|Nothing matches|on the map/.test(text)),
    ),
    [],
    'no region still holds what was said on earlier screens',
  );
  await press(button(page, 'Remove from cart'));
  await saysOnce(
    page,
    new RegExp(`^${String(deal.title).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} removed from the cart$`),
    'a removed cart line',
  );
});

test('a carousel card reached with Tab is in sight the moment it takes the focus, clear of the pause button', async () => {
  const page = await world.newPage();
  await openAppPastIntroduction(page);
  const pause = await inSight(button(page, 'Pause the carousel'));
  await pause.focus();
  await page.keyboard.press('Tab');
  // Read in the same task as the key press: no glide may bring it in later.
  const at = await page.evaluate(() => {
    const card = document.activeElement as HTMLElement;
    const box = card.getBoundingClientRect();
    const control = Array.from(
      document.querySelectorAll('[aria-label="Pause the carousel"], [aria-label="Play the carousel"]'),
    )
      .find((element) => (element as HTMLElement).checkVisibility())!
      .getBoundingClientRect();
    const overlaps =
      box.left < control.right && control.left < box.right && box.top < control.bottom && control.top < box.bottom;
    return {
      name: card.getAttribute('aria-label') ?? '',
      left: box.left,
      right: box.right,
      overlaps,
      width: window.innerWidth,
    };
  });
  assert.match(at.name, /, \$|^[A-Z]/, 'the focus is on a card');
  assert.ok(at.left >= 0 && at.right <= at.width, `the focused card lies in the window (${at.left} to ${at.right})`);
  assert.equal(at.overlaps, false, 'the pause button lies over no part of the focused card');
});

/** The names of the visible main landmarks outside the covered screens. */
const mains = (page: Page) =>
  page.evaluate(
    () =>
      Array.from(document.querySelectorAll<HTMLElement>('main, [role="main"]')).filter(
        (main) => main.checkVisibility() && !main.closest('[inert], [aria-hidden="true"]'),
      ).length,
  );

test('every screen has its one main part, and a tab opened from the tab bar takes the focus to its screen', async () => {
  const { listing, deal } = await listingWithOffers(backendUrl);
  const page = await world.newPage({ geolocation: nearTheSquares });
  await openAppPastIntroduction(page);
  const screens: [string, string][] = [
    ['/', 'Home'],
    ['/list', 'the list'],
    [`/listing/${listing._id}`, 'a listing'],
    [`/deal/${deal._id}`, 'a deal'],
    ['/stop/3', 'a stop'],
    ['/loop', 'the trolley loop'],
    ['/profile', 'the profile'],
    ['/login', 'login'],
    ['/register', 'registration'],
    ['/reset-password', 'password reset'],
    ['/cart', 'the empty cart'],
  ];
  for (const [path, what] of screens) {
    await page.goto(`${appUrl}${path}`);
    await page
      .waitForFunction(
        () => document.activeElement?.getAttribute('role') === 'heading' || document.title !== 'orvicane',
      )
      .catch(() => undefined);
    await page
      .waitForFunction(
        () =>
          Array.from(document.querySelectorAll<HTMLElement>('main, [role="main"]')).some(
            (main) => main.checkVisibility() && !main.closest('[inert], [aria-hidden="true"]'),
          ),
        undefined,
        { timeout: 15000 },
      )
      .catch(() => undefined);
    assert.equal(await mains(page), 1, `${what} has one main part`);
  }

  // The wallet, and a cart with a line, for a rider.
  await page.goto(`${appUrl}/login`);
  await (await inSight(page.getByLabel('Email', { exact: true }))).fill('demo@orvicane.test');
  await (await inSight(page.getByLabel('Password', { exact: true }))).fill('demo1234');
  await press(button(page, 'LOGIN'));
  await page.waitForURL((url) => url.pathname === '/');
  await page.goto(`${appUrl}/wallet`);
  await inSight(button(page, 'Show QR code'));
  assert.equal(await mains(page), 1, 'the wallet has one main part');
  await page.goto(`${appUrl}/deal/${deal._id}`);
  await press(button(page, 'Add to Cart'));
  await press(button(page, 'OK'));

  // Opened with the keyboard from the tab bar, the Cart tab takes the focus to its screen's heading.
  await (await inSight(tab(page, 'Home'))).focus();
  await page.keyboard.press('End');
  await focusComesTo(page, 'tab', 'Cart', 'the arrows along the tab bar');
  await page.keyboard.press('Enter');
  await focusComesTo(page, 'heading', 'YOUR CART', 'the Cart tab opened');
  assert.equal(await mains(page), 1, 'the cart has one main part');
  // Back on Home, the focus returns to where it was there: the deal's button that added it.
  await (await inSight(tab(page, 'Cart'))).focus();
  await page.keyboard.press('Home');
  await page.keyboard.press('Enter');
  await focusComesTo(page, 'button', 'Add to Cart', 'the Home tab returned to');
});
