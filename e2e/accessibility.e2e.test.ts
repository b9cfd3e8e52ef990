/*
 * Drives the app in a real browser and checks what a person with a keyboard, a screen reader,
 * large text or little room would meet: axe's findings, where the focus rests, what fits the
 * window and what moves by itself. The tests share the one world started before them, and each
 * opens a page or context of its own in it. Steps wait for their control to come into sight before
 * acting, and focus is awaited rather than read at once, because screens and alerts move it a
 * little after they appear. Expected names come largely from the offers the backend serves, so the
 * checks follow its data.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import {
  animationsAtRest,
  appUrl,
  backendUrl,
  fullyOpaque,
  openAppPastIntroduction,
  screenshotDir,
  shoot,
  startWorld,
  type World,
} from './harness';
import { audit, type Finding } from './axeAudit';
import {
  focusComesTo,
  focused,
  stripSettles,
  stripStaysStill,
  tabTo,
  textShowsWhole,
  textSpacingStyle,
  wordsWhole,
} from './keyboard';
import { fillBillingAddress, inSight as inSightOnce, listingWithOffers, reachable } from './steps';

/** Further down a screen, a control is scrolled to first, as a person would. */
const inSight = (locator: Locator) => inSightOnce(locator, { scroll: true });

/**
 * The rider the signing-in tests use. No test here registers the account, so the world must
 * already hold it, under the name that gives the heading "Hello, Demo Rider".
 */
const demo = { email: 'demo@orvicane.test', password: 'demo1234' };

/**
 * Set by the hook below, so it may be read only inside a test body: the loops that declare tests
 * run while the module loads, when it is still unset.
 */
let world: World;
before(async () => {
  world = await startWorld();
});
// The optional call covers a start that failed: the world is then unset, and closing it would add
// a second error to the one that matters.
after(async () => world?.close());

/**
 * A text must match the whole name in its own case, or "List" would also find a longer name
 * containing "list". A pattern is matched as it is written, for names whose ending varies, such as
 * a card's with its price.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * The click comes after the wait for the control to be in sight, on the locator that wait hands
 * back, so a control further down is scrolled to first.
 */
const press = async (locator: Locator) => (await inSight(locator)).click();

/**
 * The level of the heading is left open. Callers give a detail's name followed by two spaces, as
 * the screen writes it, with the price after them for a deal.
 */
const headingShown = (page: Page, name: string) => inSight(page.getByRole('heading', { name, exact: true }));

// One test is declared for each size, a phone's and a desktop's, and both walk the same road. A
// step added here must therefore work in the narrow and in the wide layout.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
])
  test(`axe finds no critical or serious violation on any screen or state at ${viewport.width} px`, async () => {
    // Collected over the whole walk and judged once at its end, so a single run reports the
    // violations of all the screens it reached instead of stopping at the first.
    const findings: Finding[] = [];
    const audited: string[] = [];
    // The caller must have waited for the screen to be drawn, since axe reads the page as it
    // stands at that moment. The name is noted before the audit and ends up in the closing
    // message, which shows how far the walk went.
    const check = async (page: Page, screen: string) => {
      audited.push(screen);
      await audit(page, screen, findings);
    };
    const { listing, deal, coupon } = await listingWithOffers(backendUrl);
    // The position and the permission for it are given before the page opens, so the screens that
    // ask where the person is get an answer without a browser prompt nobody would press.
    const context = await world.browser.newContext({
      viewport,
      geolocation: { latitude: 32.081613, longitude: -81.088977 },
      permissions: ['geolocation'],
    });
    const page = await context.newPage();

    await page.goto(appUrl);
    // The first load of the app gets a longer wait than the steps after it.
    await page.getByText('Next', { exact: true }).waitFor({ timeout: 30000 });
    await check(page, 'introduction');
    // The introduction has four slides, so three presses go from the first to the last, where
    // "Done" takes the place of "Next".
    for (let i = 0; i < 3; i += 1) await page.getByText('Next', { exact: true }).click();
    await check(page, 'introduction, last slide');
    await page.getByText('Done', { exact: true }).click();

    // The map counts as ready once it reports at least one feature. A missing map or attribute is
    // read as 0, so the wait goes on polling instead of failing while the page is still being
    // built.
    await page.waitForFunction(
      () => Number(document.querySelector('[data-testid="poi-map"]')?.getAttribute('data-feature-count') ?? 0) > 0,
      null,
      { timeout: 30000 },
    );
    // Cards write their names in capitals, while the heading of the detail keeps the name as the
    // backend gives it. The same name is therefore upper-cased here and left alone further down.
    await inSight(page.getByText(String(listing.display_name).toUpperCase(), { exact: true }));
    await check(page, 'Home');
    const homeSearch = await inSight(page.getByLabel('Search', { exact: true }));
    await homeSearch.fill('Tide');
    await inSight(button(page, 'Clear search'));
    await check(page, 'Home, a search that finds places');
    await homeSearch.fill('zzzz');
    await inSight(page.getByRole('heading', { name: 'Nothing matches “zzzz”' }));
    await check(page, 'Home, a search that finds nothing');
    // The search is emptied before moving on, as the steps below look for places that "zzzz" does
    // not match.
    await homeSearch.fill('');

    await press(button(page, 'List'));
    await inSight(page.getByLabel('TIDEWATER TROLLEY TOURS', { exact: true }));
    await check(page, 'list');
    // A stop, found by the search.
    await (await inSight(page.getByLabel('Search', { exact: true }))).fill('Trolley Stop 15');
    await press(page.getByText('TROLLEY STOP 15', { exact: true }));
    await headingShown(page, 'Trolley Stop 15  ');
    await check(page, 'stop detail');
    await press(button(page, 'See the trolley loop'));
    await headingShown(page, 'Trolley Loop');
    await check(page, 'trolley loop');
    // One Escape closes one screen: this one leaves the loop for the stop's detail, whose heading
    // is awaited, and the next leaves the detail for the list, where the search is then cleared.
    await page.keyboard.press('Escape');
    await headingShown(page, 'Trolley Stop 15  ');
    await page.keyboard.press('Escape');
    await (await inSight(page.getByLabel('Search', { exact: true }))).fill('');
    await press(button(page, 'Map'));

    // A listing, its deal and its coupon, from the Home carousel.
    await press(page.getByText(String(listing.display_name).toUpperCase(), { exact: true }));
    await inSight(page.getByText('Deals', { exact: true }));
    await check(page, 'listing detail');
    await press(page.getByText(String(deal.title).toUpperCase(), { exact: true }));
    await headingShown(page, `${deal.title}  $${deal.user_cost}`);
    await check(page, 'deal detail');
    await press(page.getByLabel('Close', { exact: true }));
    await press(page.getByText(String(coupon.title).toUpperCase(), { exact: true }));
    await headingShown(page, `${coupon.title}  `);
    await check(page, 'coupon detail');
    // Two screens lie over Home here. The first Close leaves the coupon for its listing, the
    // second leaves the listing.
    await press(page.getByLabel('Close', { exact: true }));
    await press(page.getByLabel('Close', { exact: true }));
    // A full page load instead of a press on a card, so the detail is built from its address alone
    // with no screen opened before it. The load of the app's own address afterwards gives the tabs
    // below a fresh start.
    await page.goto(`${appUrl}/listing/${listing._id}`);
    await headingShown(page, `${listing.display_name}  `);
    await check(page, 'listing detail opened by its address');
    await page.goto(appUrl);
    await inSight(button(page, 'List'));

    await press(tab(page, 'Nearby'));
    // Home has a map under the same test id, and it may still be in the document while hidden.
    // Some map must be both rendered and filled, so a hidden one cannot end the wait too early.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-testid="poi-map"]')).some(
        (map) => map.checkVisibility() && Number(map.getAttribute('data-feature-count')) > 0,
      ),
    );
    await check(page, 'Nearby');
    await press(tab(page, 'Saved'));
    await inSight(page.getByRole('button', { name: 'Profile', exact: true }));
    await check(page, 'Saved');
    await press(tab(page, 'Cart'));
    await inSight(page.getByLabel('Your cart is empty', { exact: true }));
    await check(page, 'empty cart');

    // The account screens, from the profile.
    await press(tab(page, 'Home'));
    await press(button(page, 'Profile'));
    await headingShown(page, 'Hello, Guest');
    await check(page, 'profile, guest');
    await press(button(page, 'Settings'));
    await inSight(page.getByRole('alertdialog', { name: 'Settings' }));
    await check(page, 'settings menu notice');
    // Escape closes an alert as its OK does.
    await page.keyboard.press('Escape');
    // The next button is pressed only once the alert has left the document, so the closing alert
    // cannot take the press.
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    await press(button(page, 'Help & Support'));
    await inSight(page.locator('iframe'));
    await check(page, 'web view');
    await page.keyboard.press('Escape');
    await press(button(page, 'Sign in!'));
    await headingShown(page, 'LOGIN');
    await check(page, 'login');
    await (await inSight(page.getByLabel('Email', { exact: true }))).fill(demo.email);
    // The address is right and the password wrong, so the server's refusal is what the alert shows
    // when the login screen is audited a second time.
    await (await inSight(page.getByLabel('Password', { exact: true }))).fill('not the password');
    await press(button(page, 'LOGIN'));
    await inSight(page.getByRole('alert'));
    await check(page, 'login refused');
    await press(button(page, 'SIGN UP'));
    await headingShown(page, 'REGISTER');
    await check(page, 'registration');
    // Only the address is malformed, having no @, and the other three fields are filled. The audit
    // that follows thus sees the form with its alert in place.
    for (const [label, text] of [
      ['First Name', 'Ines'],
      ['Last Name', 'Marlow'],
      ['Email', 'not-an-address'],
      ['Password', 'compass-4417'],
    ] as const)
      await (await inSight(page.getByLabel(label, { exact: true }))).fill(text);
    await press(button(page, 'REGISTER'));
    await inSight(page.getByRole('alert'));
    await check(page, 'registration refused');
    // Escape goes back from registration to the login screen, where "FORGOT PASSWORD" is. The
    // Escape after the refused reset does the same before the login is tried again.
    await page.keyboard.press('Escape');
    await press(button(page, 'FORGOT PASSWORD'));
    await headingShown(page, 'RESET PASSWORD');
    await check(page, 'password reset');
    await (await inSight(page.getByLabel('Email', { exact: true }))).fill('not-an-address');
    await press(button(page, 'RESET PASSWORD'));
    await inSight(page.getByRole('alert'));
    await check(page, 'password reset refused');
    await page.keyboard.press('Escape');
    await (await inSight(page.getByLabel('Email', { exact: true }))).fill(demo.email);
    // Filling replaces what a field holds, so a password left from the refused attempt needs no
    // clearing.
    await (await inSight(page.getByLabel('Password', { exact: true }))).fill(demo.password);
    await press(button(page, 'LOGIN'));
    await headingShown(page, 'Hello, Demo Rider');
    await check(page, 'profile, rider');

    await press(button(page, 'My Wallet'));
    await press(button(page, 'Show QR code'));
    await inSight(page.getByRole('dialog', { name: 'Scan to redeem' }));
    // The dialog fades in by script: axe reads its colours once it is drawn whole.
    await fullyOpaque(page, page.getByRole('button', { name: 'Close QR code' }));
    await check(page, 'wallet QR dialog');
    await page.keyboard.press('Escape');
    // The wallet is audited on its own next. A dialog still on its way out would be counted among
    // the wallet's findings.
    await page.getByRole('dialog', { name: 'Scan to redeem' }).waitFor({ state: 'detached' });
    await check(page, 'wallet');
    // The wallet's own tabs take Space as well.
    await (await inSight(tab(page, 'Redeemed'))).focus();
    await page.keyboard.press('Space');
    // Waits until the tab with exactly this text is the selected one. The app's tab bar uses the
    // same role, so the text is what tells the wallet's own tabs from it.
    const segmentInFront = (name: string) =>
      page.waitForFunction(
        (wanted) =>
          Array.from(document.querySelectorAll('[role="tab"]')).some(
            (segment) => segment.textContent === wanted && segment.getAttribute('aria-selected') === 'true',
          ),
        name,
      );
    await segmentInFront('Redeemed');
    // One Tab stop, the tab in front; the arrows choose the other and take the focus with them.
    await page.keyboard.press('ArrowLeft');
    await segmentInFront('Active');
    assert.equal(await page.evaluate(() => document.activeElement?.textContent), 'Active');
    // The tab bar's list is left out because it lies inside the navigation landmark. Of the
    // wallet's two tabs the selected one has tabindex 0 and the other -1, which is what makes the
    // pair a single Tab stop.
    assert.deepEqual(
      await page.evaluate(() =>
        Array.from(document.querySelectorAll('[role="tablist"][aria-label] [role="tab"]'))
          .filter((segment) => segment.closest('[role="navigation"]') === null)
          .map((segment) => `${segment.textContent} ${segment.getAttribute('tabindex')}`),
      ),
      ['Active 0', 'Redeemed -1'],
    );
    // This Close leaves the wallet, and the one after it leaves the profile, back to Home and its
    // cards.
    await press(page.getByLabel('Close', { exact: true }));

    // A deal in the cart, then the card form.
    await press(page.getByLabel('Close', { exact: true }));
    await press(page.getByText(String(deal.title).toUpperCase(), { exact: true }));
    await press(button(page, 'Add to Cart'));
    await inSight(page.getByRole('alertdialog', { name: 'Added to Cart' }));
    await check(page, 'added to cart alert');
    // The alert lies in front of the screen, so it is dismissed before the tab bar is used.
    await press(button(page, 'OK'));
    await press(tab(page, 'Cart'));
    await inSight(button(page, 'Continue'));
    await check(page, 'cart');
    await press(button(page, 'Continue'));
    await inSight(page.getByRole('dialog', { name: 'Card details' }));
    await check(page, 'card form');
    await typeCard(page, refusedCard);
    // The order fails some time after the form is sent. The message is awaited so that the cart is
    // audited with its error showing.
    await inSight(page.getByText('An unexpected error occured. Please try again later.', { exact: true }));
    await check(page, 'cart after a declined card');

    // A finding becomes one line with its screen, impact and rule, then one indented entry for
    // each node: a finding on two nodes adds a heading and two entries. No findings give the empty
    // text the assertion expects, and otherwise the message carries the whole report.
    const report = findings
      .map((finding) => `${finding.screen} — ${finding.impact} ${finding.rule}\n    ${finding.nodes.join('\n    ')}`)
      .join('\n');
    assert.equal(report, '', `axe on ${audited.length} screens (${audited.join(', ')}):\n${report}`);
    await context.close();
  });

/** The control that holds the keyboard focus, and whether a person sees it: a tap on its middle reaches it. */
const focusAt = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // After the last stop the focus can leave the page's controls, and the body then counts as
    // focused. That is reported as an empty name in sight, so a round trip through the browser is
    // not taken for a landing on a hidden control.
    if (!element || element === document.body) return { name: '', inSight: true, isTab: false };
    // The point tested is the middle of the box: a control that starts at 100 and is 40 wide is
    // probed at 120. The browser returns no element for a point outside the window, which counts
    // as out of sight.
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return {
      name: element.getAttribute('aria-label') ?? element.textContent ?? '',
      inSight: hit !== null && element.contains(hit),
      isTab: element.getAttribute('role') === 'tab',
    };
  });

test('on the Cart tab, Tab never lands on a control of another tab', async () => {
  const page = await world.newPage();
  await openAppPastIntroduction(page);
  await inSight(button(page, 'List'));
  await press(tab(page, 'Cart'));
  await inSight(page.getByLabel('Your cart is empty', { exact: true }));
  const visited: string[] = [];
  // Twelve presses are more than one round of an empty cart, so the way back in from the end of
  // the page is tested along with the first landing.
  for (let step = 0; step < 12; step += 1) {
    await page.keyboard.press('Tab');
    const at = await focusAt(page);
    assert.ok(at.inSight, `Tab landed on "${at.name}", which lies on another tab, out of sight`);
    // A tab gets a prefix so that a control merely named "Cart" cannot pass for the Cart tab in
    // the comparison below.
    visited.push(at.isTab ? `tab ${at.name}` : at.name);
  }
  // The empty cart has nothing to press: Tab goes round the tab bar's one stop, the tab in front.
  assert.deepEqual(new Set(visited.filter((name) => name !== '')), new Set(['tab Cart']));
  // The arrows go along the tabs, round at the ends, without opening them.
  await tab(page, 'Cart').focus();
  const walked: string[] = [];
  for (const key of ['ArrowRight', 'ArrowRight', 'ArrowLeft', 'End', 'Home']) {
    await page.keyboard.press(key);
    walked.push((await focusAt(page)).name);
  }
  // From Cart, the last of Home, Nearby, Saved and Cart, the right arrow wraps to Home and then
  // goes to Nearby, the left one returns to Home, End jumps to Cart and the Home key to the first
  // tab. The selected tab must still be Cart afterwards, since moving the focus is not choosing.
  assert.deepEqual(walked, ['Home', 'Nearby', 'Home', 'Cart', 'Home']);
  assert.equal(
    await page.evaluate(() => document.querySelector('[role="tab"][aria-selected="true"]')?.getAttribute('aria-label')),
    'Cart',
    'the arrows open no tab',
  );
});

test('"Sign in!" opens Login with Enter, the focus goes to its heading, and Escape returns to the profile and to "Sign in!"', async () => {
  const page = await world.newPage();
  await openAppPastIntroduction(page);
  await press(button(page, 'Profile'));
  await headingShown(page, 'Hello, Guest');
  // The button is focused by script but pressed with a real key, so the test covers the keyboard
  // handling and not a click.
  await (await inSight(button(page, 'Sign in!'))).focus();
  await page.keyboard.press('Enter');
  await headingShown(page, 'LOGIN');
  // The heading can be visible before the focus has moved to it, so this is awaited and not
  // asserted at once.
  await page.waitForFunction(() => document.activeElement?.textContent === 'LOGIN');
  await page.keyboard.press('Escape');
  await headingShown(page, 'Hello, Guest');
  // The next Enter goes to whatever holds the focus, and nothing is focused by hand before it.
  // This wait must come first, or the key could arrive before the profile has given the focus
  // back.
  await page.waitForFunction(() => document.activeElement?.textContent === 'Sign in!');
  // Space presses a button as well: "SIGN UP" from the login screen.
  await page.keyboard.press('Enter');
  await headingShown(page, 'LOGIN');
  await (await inSight(button(page, 'SIGN UP'))).focus();
  await page.keyboard.press('Space');
  await headingShown(page, 'REGISTER');
});

test('chips, carousel cards, hearts and tabs work from the keyboard, and a focused card comes into view', async () => {
  const page = await world.newPage();
  await openAppPastIntroduction(page);
  // Polls the pressed state of the element that holds the focus, so it also fails when a press
  // moves the focus away from the chip.
  const focusedPressed = (pressed: string) =>
    page.waitForFunction((value) => document.activeElement?.getAttribute('aria-pressed') === value, pressed);

  // The search field shows the same ring as every control: two pixels, dark with a light edge inside, drawn
  // around the whole rounded field rather than inside it around the text.
  const ring = (of: 'focused' | 'its field' = 'focused') =>
    page.evaluate((which) => {
      const focused = document.activeElement as Element;
      // For the search field the ring is drawn on an ancestor marked for it, not on the input. The
      // nearest such ancestor is measured then, and the focused element itself in other cases.
      const element = which === 'its field' ? focused.closest('[data-focus-ring="around"]') : focused;
      // A missing ancestor comes back as a text, so the comparison fails with a readable reason
      // instead of an error from inside the page.
      if (!element) return 'no field around the focus';
      const style = getComputedStyle(element);
      // Outline and shadow are joined into one text, in the browser's computed form with colours
      // as rgb. The expected value reads as a solid black outline of 2 pixels, a slash, then a
      // white shadow spread by 2 pixels.
      return `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor} / ${style.boxShadow}`;
    }, of);
  await (await inSight(page.getByLabel('Search', { exact: true }))).focus();
  assert.equal(await ring('its field'), 'solid 2px rgb(0, 0, 0) / rgb(255, 255, 255) 0px 0px 0px 2px');
  // The pattern asks for no outline style and no shadow. The width and colour between them are
  // left free, as a browser reports values there even when nothing is drawn.
  assert.match(await ring(), /^none .* \/ none$/, 'the text inside the field draws no ring of its own');

  await (await inSight(button(page, 'Tours'))).focus();
  await page.keyboard.press('Space');
  await focusedPressed('true');
  assert.equal(await ring(), 'solid 2px rgb(0, 0, 0) / rgb(255, 255, 255) 0px 0px 0px 2px');
  await shoot(page, 'accessibility-focus-ring-on-a-chip');
  // Enter undoes what Space did. That shows both keys work on a chip, and it leaves Tours
  // unpressed for the carousel steps below.
  await page.keyboard.press('Enter');
  await focusedPressed('false');

  // After the map, the carousel's first card, which the strip brings to its middle.
  const { listing, firstFeatured } = await listingWithOffers(backendUrl);
  await inSight(page.getByText(String(listing.display_name).toUpperCase(), { exact: true }));
  // The map's canvas is focused by script as the starting point, so the presses of Tab that follow
  // count from a known place.
  await page.locator('[data-testid="poi-map"] canvas').focus();
  // The carousel's pause button comes first, so a strip that moves by itself can be stopped before its cards.
  await page.keyboard.press('Tab');
  assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'Pause the carousel');
  await page.keyboard.press('Tab');
  // The name is taken from the group around the focused element, since the focus sits on a control
  // within the card. Without such a group it is empty and the comparison below fails.
  const card = await page.evaluate(
    () => document.activeElement?.closest('[role="group"]')?.getAttribute('aria-label') ?? '',
  );
  // The strip's own first entry, not a copy of its last ones that keep the loop going.
  assert.equal(
    card,
    String(firstFeatured.title ?? firstFeatured.display_name).toUpperCase(),
    "Tab goes from the map to the carousel's first card",
  );
  // The strip may still be gliding when the card takes the focus. The wait ends once the card has
  // a width and both its sides lie within the window.
  await page.waitForFunction(() => {
    const box = document.activeElement?.getBoundingClientRect();
    return box !== undefined && box.width > 0 && box.left >= 0 && box.right <= window.innerWidth;
  });
  await page.keyboard.press('Tab');
  // A card has two stops, the card itself and then its heart. The label changes on the element
  // that keeps the focus, so Enter must toggle the heart without moving the focus away.
  assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'Add to favourites');
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Remove from favourites');
  // Back from the heart to the card itself, which Enter then opens.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await inSight(page.getByTestId('listing-detail'));
  // The detail's heading may carry spaces and a price after the name, so only its beginning is
  // compared, in capitals because that is how the card's name was read.
  await page.waitForFunction(
    (name) =>
      document.activeElement?.getAttribute('role') === 'heading' &&
      document.activeElement.textContent?.toUpperCase().startsWith(name),
    card,
  );

  const tabInFront = (name: string) =>
    page.waitForFunction(
      (wanted) => document.querySelector('[role="tab"][aria-selected="true"]')?.getAttribute('aria-label') === wanted,
      name,
    );
  await (await inSight(tab(page, 'Saved'))).focus();
  await page.keyboard.press('Enter');
  await tabInFront('Saved');
  await (await inSight(tab(page, 'Nearby'))).focus();
  await page.keyboard.press('Space');
  await tabInFront('Nearby');
});

test('swiping the introduction to its end shows "Done" and the last dot', async () => {
  // The window is 400 wide and has touch switched on, which the swipes below need.
  const context = await world.browser.newContext({ viewport: { width: 400, height: 820 }, hasTouch: true });
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByText('Next', { exact: true }).waitFor({ timeout: 30000 });
  // Playwright's own touchscreen offers a tap but no drag, so the finger is sent through the
  // browser's debugging protocol as separate start, move and end events.
  const cdp = await context.newCDPSession(page);
  for (let slide = 1; slide <= 3; slide += 1) {
    // A finger from right to left across the middle of the picture, let go before the next slide is reached.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 350, y: 400 }] });
    // Thirteen moves from 340 down to 100 in steps of 20. With the start at 350 the finger travels
    // 250 of the window's 400 pixels, so the introduction has to finish the slide itself after the
    // release.
    for (let x = 340; x >= 100; x -= 20)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 400 }] });
    // The end of a touch is sent with no points left, as the last finger has been lifted.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The next swipe starts only after the new slide is announced: the first swipe awaits "Slide 2
    // of 4" and the third "Slide 4 of 4".
    await page.getByLabel(`Slide ${slide + 1} of 4`, { exact: true }).waitFor({ timeout: 5000 });
  }
  await page.getByText('Done', { exact: true }).waitFor();
  assert.equal(await page.getByText('Next', { exact: true }).count(), 0);
  await shoot(page, 'accessibility-introduction-swiped-to-the-end');
  await page.getByText('Done', { exact: true }).click();
  await inSight(button(page, 'List'));
  await context.close();
});

/** Nothing sticks out sideways: the page is no wider than the window. */
async function assertNoSidewaysScroll(page: Page, screen: string) {
  // The scroll width covers content that sticks out to the right, even where no scroll bar shows.
  // A 400 pixel window passes with a page of 400 and fails with one of 412.
  const { page: pageWidth, window: windowWidth } = await page.evaluate(() => ({
    page: document.documentElement.scrollWidth,
    window: window.innerWidth,
  }));
  assert.ok(pageWidth <= windowWidth, `${screen}: the page is ${pageWidth} px wide in a ${windowWidth} px window`);
}

/** Whether the whole element lies inside the window, uncovered at its middle. */
const wholeInWindow = (locator: Locator) =>
  locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // The edges are inclusive: a box flush with the window counts as whole, and one that starts at
    // -1 does not.
    return box.left >= 0 && box.top >= 0 && box.right <= window.innerWidth && box.bottom <= window.innerHeight;
  });

/**
 * Each entry gives one test, and its name goes into the test's title and its screenshots' file
 * names. The zoomed one, 200 by 410 at twice the scale, is drawn with 400 by 820 device pixels.
 */
const windows = [
  { name: '390', viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 },
  // A 400 point phone with the browser zoomed to 200 %: half the room, twice the pixels.
  { name: 'zoom-200', viewport: { width: 200, height: 410 }, deviceScaleFactor: 2 },
  { name: '320', viewport: { width: 320, height: 568 }, deviceScaleFactor: 1 },
];

for (const size of windows) {
  test(`at ${size.name}: Home, a detail, login, the profile and the cart fit the window, for a person to look at`, async (t) => {
    const { listing, deal } = await listingWithOffers(backendUrl);
    const context = await world.browser.newContext({
      viewport: size.viewport,
      deviceScaleFactor: size.deviceScaleFactor,
    });
    const page = await context.newPage();
    // Leaves a picture of the last state when a step fails. After a pass the context is already
    // closed and no picture can be taken, so that error is swallowed and does not fail the test.
    t.after(() => shoot(page, `accessibility-${size.name}-last-seen`).catch(() => undefined));
    // The order matters: a screen still sliding in could stick out sideways for a moment, so
    // animations come to rest before the width is measured and the picture taken. Call it only
    // after something on the new screen has been awaited.
    const look = async (screen: string) => {
      await animationsAtRest(page);
      await assertNoSidewaysScroll(page, screen);
      await shoot(page, `accessibility-${size.name}-${screen}`);
    };
    await openAppPastIntroduction(page);
    const title = await inSight(page.getByText(String(listing.display_name).toUpperCase(), { exact: true }));
    assert.ok(await wordsWhole(title), `no word of "${listing.display_name}" breaks over two lines`);
    // The search field keeps clear of the List button, its × in the window and reachable.
    await (await inSight(page.getByLabel('Search', { exact: true }))).fill('Tide');
    const clear = await inSight(button(page, 'Clear search'));
    // Both checks are needed: a button can lie inside the window and still be covered by its
    // neighbour.
    assert.ok(
      (await wholeInWindow(clear)) && (await reachable(clear)),
      "the field's × lies in the window, over nothing else",
    );
    await look('1-home-search');
    await clear.click();
    await look('1-home');

    await press(page.getByText(String(listing.display_name).toUpperCase(), { exact: true }));
    await headingShown(page, `${listing.display_name}  `);
    await look('2-detail');
    // The social row wraps: focusing its last button slides nothing sideways.
    const detail = page.getByTestId('listing-detail').filter({ visible: true });
    const social = detail.getByRole('button', { name: /^(Facebook|Instagram|Google\+|Twitter)$/ });
    // A listing may have no social links, and the check is then skipped. The last button is the
    // one furthest along the row, so focusing it is the likeliest to make the browser scroll
    // sideways.
    if ((await social.count()) > 0) {
      await social.last().focus();
      // A slide could happen in the detail's own scroller or in the page, so the offsets are added
      // up. The page's may appear in two of the terms, which does no harm because the sum has to
      // be 0.
      const slid = await detail.evaluate(
        (scroller) => scroller.scrollLeft + window.scrollX + document.documentElement.scrollLeft,
      );
      assert.equal(slid, 0, 'the detail does not slide sideways to show a social button');
    }
    await press(page.getByLabel('Close', { exact: true }));

    await press(button(page, 'Profile'));
    await headingShown(page, 'Hello, Guest');
    // Every row keeps its ">" in sight.
    for (const name of ['Settings', 'Help & Support', 'Privacy Policy', 'Share This App']) {
      // The ">" is looked up inside its row's button, so a long label that pushes it out of the
      // window is caught for that very row.
      const end = (await inSight(button(page, name))).getByText('>', { exact: true });
      assert.ok(await wholeInWindow(end), `the ">" of ${name} is in the window`);
    }
    await look('3-profile');
    await press(button(page, 'Sign in!'));
    await headingShown(page, 'LOGIN');
    await look('4-login');
    const email = await inSight(page.getByLabel('Email', { exact: true }));
    await email.fill(demo.email);
    const password = await inSight(page.getByLabel('Password', { exact: true }));
    await password.fill(demo.password);
    // The focused field is never under the LOGIN button.
    await password.focus();
    // Measured with the focus in the field, because that is when the browser may have scrolled it
    // to an edge where the button lies over it.
    assert.ok(await reachable(password), 'the focused password field is not covered by the LOGIN button');
    await press(button(page, 'LOGIN'));
    await headingShown(page, 'Hello, Demo Rider');
    await look('5-profile-rider');
    await press(page.getByLabel('Close', { exact: true }));

    await press(page.getByText(String(deal.title).toUpperCase(), { exact: true }));
    await press(button(page, 'Add to Cart'));
    // The alert is dismissed first, so the picture shows the deal itself.
    await press(button(page, 'OK'));
    await look('6-deal-detail');
    await press(page.getByLabel('Close', { exact: true }));
    await press(tab(page, 'Cart'));
    await inSight(button(page, 'Continue'));
    await look('7-cart');
    await context.close();
  });
}

/**
 * The first number goes through and opens the success alert, the second is declined and brings the
 * cart's error message. Both tests that type a card through the helper below rely on this
 * difference.
 */
const acceptedCard = '4242 4242 4242 4242';
const refusedCard = '4000 0000 0000 0002';

/** The card form filled from the keyboard: the number field holds the focus when the form opens. */
async function typeCard(page: Page, card: string) {
  // Typed keys go to whatever holds the focus, so the form must have taken it before the first
  // digit is sent.
  await focusComesTo(page, 'textbox', 'Card number', 'the card form opens on its first field');
  await page.keyboard.type(card);
  // Tab leads from the number to the expiry and from there to the CVC. The fields are not looked
  // up by name here, so a change in their order would put the texts in the wrong places.
  await page.keyboard.press('Tab');
  await page.keyboard.type('1234');
  await page.keyboard.press('Tab');
  await page.keyboard.type('123');
  // The address has to be complete before Pay is pressed. The button is then focused and pressed
  // with Enter, so that the focus after the form closes is that of a keyboard user.
  await fillBillingAddress(page);
  await (await inSight(button(page, 'Pay'))).focus();
  await page.keyboard.press('Enter');
}

test('after every screen change, dialog and list change the focus rests on a control of the screen in front, never on the page', async (t) => {
  const { listing } = await listingWithOffers(backendUrl);
  const page = await world.newPage();
  t.after(() => shoot(page, 'accessibility-focus-last-seen').catch(() => undefined));
  await page.goto(appUrl);
  await page.getByText('Next', { exact: true }).waitFor({ timeout: 30000 });
  for (let i = 0; i < 3; i += 1) await page.getByText('Next', { exact: true }).click();
  // Focused and pressed with Enter, not clicked: the control that held the focus disappears with
  // the introduction, and Home has to take the focus over.
  await page.getByText('Done', { exact: true }).focus();
  await page.keyboard.press('Enter');
  await focusComesTo(page, 'heading', 'Home', 'the introduction\'s "Done"');
  assert.equal(await page.title(), 'Home · orvicane');

  // Both ways of clearing a search that found nothing leave the focus in the search field.
  const search = await inSight(page.getByLabel('Search', { exact: true }));
  await search.fill('zzzz');
  // A search without results shows two buttons of this name. The first in the document is the × in
  // the field and the last belongs to the notice, so each way of clearing is tried in turn.
  await (await inSight(button(page, 'Clear search').first())).focus();
  await page.keyboard.press('Enter');
  await focusComesTo(page, 'textbox', 'Search', "the search field's ×");
  await search.fill('zzzz');
  // This button vanishes along with the notice when it is pressed, so the focus has to be handed
  // to the search field or it would fall back to the page.
  await (await inSight(page.getByRole('button', { name: 'Clear search', exact: true }).last())).focus();
  await page.keyboard.press('Enter');
  await focusComesTo(page, 'textbox', 'Search', 'the notice\'s "Clear search"');

  // Escape from a detail returns to the card that opened it.
  const card = await inSight(button(page, String(listing.display_name).toUpperCase()));
  await card.focus();
  await page.keyboard.press('Enter');
  await focusComesTo(page, 'heading', String(listing.display_name), 'a card opening its detail');
  assert.equal(await page.title(), `${listing.display_name} · orvicane`);
  await page.keyboard.press('Escape');
  // The focus must return to the very card that was pressed, found again by its name in capitals.
  // Landing on Home's heading would lose the person's place.
  await focusComesTo(page, 'button', String(listing.display_name).toUpperCase(), 'Escape from the detail');

  // Two lines in the cart: removing the first hands the focus to the one left.
  await press(button(page, 'Profile'));
  await press(button(page, 'Sign in!'));
  await (await inSight(page.getByLabel('Email', { exact: true }))).fill(demo.email);
  await (await inSight(page.getByLabel('Password', { exact: true }))).fill(demo.password);
  await page.keyboard.press('Enter');
  await headingShown(page, 'Hello, Demo Rider');
  await press(page.getByLabel('Close', { exact: true }));
  // A strip standing still, so its cards wait where they are to be pressed.
  await press(button(page, 'Pause the carousel'));
  // The carousel's first two priced offers, by their cards' names.
  const offers = await page.evaluate(() =>
    Array.from(
      new Set(
        Array.from(document.querySelectorAll<HTMLElement>('[role="button"][aria-label*=", $"]'))
          .filter((card) => card.checkVisibility() && !card.closest('[aria-hidden="true"]'))
          .map((card) => card.getAttribute('aria-label') ?? ''),
      ),
    ).slice(0, 2),
  );
  // An offer counts as priced when its name contains a comma and a dollar sign. Hidden cards are
  // dropped and repeated names joined by the set, so a strip that shows the same offer twice does
  // not fill both places.
  assert.equal(offers.length, 2);
  // One round opens an offer, adds it, dismisses the alert and closes the detail, which brings
  // back the strip the next round presses. The cart's lines thus stand in the order of the names.
  for (const offer of offers) {
    await press(button(page, offer));
    await press(button(page, 'Add to Cart'));
    await press(button(page, 'OK'));
    await press(page.getByLabel('Close', { exact: true }));
  }
  await press(tab(page, 'Cart'));
  await (await inSight(button(page, 'Remove from cart').first())).focus();
  await page.keyboard.press('Enter');
  // The pressed button goes away with its line. With the first offer removed, the second one's
  // line is what remains, and its button carries the same name as the card.
  await focusComesTo(page, 'button', offers[1]!, '"Remove from cart" on the first line');

  // A refused card closes the form and, once the order has failed, gives the focus back to "Continue".
  await (await inSight(button(page, 'Continue'))).focus();
  await page.keyboard.press('Enter');
  await typeCard(page, refusedCard);
  await inSight(page.getByText('An unexpected error occured. Please try again later.', { exact: true }));
  // The paid order below starts with a bare Enter, which opens the card form again only because
  // the focus is back on this button.
  await focusComesTo(page, 'button', 'Continue', 'a refused card');

  // A paid order: after the success alert the focus is on the wallet it opened.
  await page.keyboard.press('Enter');
  await typeCard(page, acceptedCard);
  const success = await inSight(page.getByRole('alertdialog', { name: 'Success' }));
  // The button is sought inside the success alert. Its answer closes the alert and leads to the
  // wallet, so the focus must skip the cart that lay beneath.
  await success.getByRole('button', { name: 'No', exact: true }).focus();
  await page.keyboard.press('Enter');
  await focusComesTo(page, 'heading', 'My Wallet', "the checkout's success alert");
  assert.equal(await page.title(), 'My Wallet · orvicane');
  await shoot(page, 'accessibility-focus-on-the-wallet-after-checkout');

  // Logging out leaves the profile in its guest view, read from its title.
  await press(page.getByLabel('Close', { exact: true }));
  await press(button(page, 'Profile'));
  await (await inSight(button(page, 'Logout'))).focus();
  await page.keyboard.press('Enter');
  await headingShown(page, 'Hello, Guest');
  // Two headings are involved: the greeting shows that the guest view is drawn, while the focus
  // goes to the screen's title. The Logout button that held it is gone.
  await focusComesTo(page, 'heading', 'My Account', 'Logout');

  // Logging in from the login screen's own address returns to Home.
  await page.goto(`${appUrl}/login`);
  await focusComesTo(page, 'heading', 'LOGIN', 'the login screen opened from its address');
  assert.equal(await page.title(), 'Login · orvicane');
  // The first Tab from the heading must reach the email and the second the password, as the texts
  // are typed without looking the fields up.
  await page.keyboard.press('Tab');
  await page.keyboard.type(demo.email);
  await page.keyboard.press('Tab');
  await page.keyboard.type(demo.password);
  await page.keyboard.press('Enter');
  // The screen was opened from its address, with no profile beneath it to go back to, so Home is
  // where a login ends here.
  await focusComesTo(page, 'heading', 'Home', 'a login from /login');
});

test('with the keyboard alone a rider logs in, buys a deal with the test card, shows its QR code and logs out', async (t) => {
  const { firstFeatured } = await listingWithOffers(backendUrl);
  // A card's name is the title in capitals, a comma and more. The pattern is anchored at the start
  // and ends after the comma, so the rest of the name is free.
  const dealCard = new RegExp(`^${String(firstFeatured.title).toUpperCase()}, `);
  const page = await world.newPage();
  t.after(() => shoot(page, 'accessibility-keyboard-last-seen').catch(() => undefined));
  await openAppPastIntroduction(page);
  await focusComesTo(page, 'heading', 'Home', 'Home after the introduction');
  // Each step presses Tab (or Shift+Tab) until its control holds the focus, once the screen in front has taken
  // the focus: presses made while a screen is still coming would count its drawing, not its Tab order.
  const steps: string[] = [];
  // Moves to a control the way a person does and notes the cost as a text that starts with the
  // number of presses, such as "3 Tab to button Profile". The sum at the end reads that number
  // back, so it must stay in front.
  const to = async (role: string, name: string | RegExp, options?: { back?: boolean }) => {
    const presses = await tabTo(page, role, name, options);
    steps.push(`${presses} ${options?.back ? 'Shift+Tab' : 'Tab'} to ${role} ${String(name)}`);
  };
  // Walks within a group that is one Tab stop and gives up after ten presses. From Home to Cart it
  // takes three. These presses are not noted, because the count below is of Tab alone.
  const arrowTo = async (role: string, name: string, key: 'ArrowRight' | 'ArrowLeft') => {
    for (let presses = 1; presses <= 10; presses += 1) {
      await page.keyboard.press(key);
      const at = await focused(page);
      if (at.role === role && at.name === name) return;
    }
    assert.fail(`${key} never reached ${role} "${name}"`);
  };
  const enter = () => page.keyboard.press('Enter');
  // Accepts a heading of any name that is not empty, for places where it matters only that a
  // heading has the focus.
  const headingFocused = (what: string) => focusComesTo(page, 'heading', /./, what);

  await to('button', 'Profile');
  await enter();
  await focusComesTo(page, 'heading', 'My Account', 'the profile');
  await to('button', 'Sign in!');
  await enter();
  await focusComesTo(page, 'heading', 'LOGIN', 'the login screen');
  await to('textbox', 'Email');
  await page.keyboard.type(demo.email);
  await to('textbox', 'Password');
  await page.keyboard.type(demo.password);
  await enter();
  await headingShown(page, 'Hello, Demo Rider');
  await headingFocused('the profile after login');
  // The title bar's Close lies just above the screen's heading.
  await to('button', 'Close', { back: true });
  await enter();
  await focusComesTo(page, 'button', 'Profile', 'Home after the profile');

  // Past the header's controls with the skip link, to the carousel's first card.
  await to('link', 'Skip to main content', { back: true });
  await enter();
  // The main region carries no label of its own, so the pattern also accepts an empty name.
  await focusComesTo(page, 'main', /.*/, 'the skip link');
  await to('button', dealCard);
  await enter();
  await headingFocused('the deal');
  await to('button', 'Add to Cart');
  await enter();
  // The alert opens with the focus on its OK, so the Enter that follows dismisses it without a Tab
  // in between.
  await focusComesTo(page, 'button', 'OK', 'the "Added to Cart" alert');
  await enter();
  await focusComesTo(page, 'button', 'Add to Cart', 'the deal after the alert');
  // The alert gave the focus back without taking the button out of the Tab order.
  assert.notEqual(
    await page.evaluate(() => document.activeElement?.getAttribute('tabindex')),
    '-1',
    'the button that opened the alert keeps its Tab stop',
  );
  // The tab bar is one stop, the tab in front; the arrows lead to the others.
  await to('tab', 'Home');
  await arrowTo('tab', 'Cart', 'ArrowRight');
  await enter();
  // The cart has to be drawn before Shift+Tab is pressed, or the presses would run past a button
  // that is not there yet.
  await inSight(button(page, 'Continue'));
  // The cart's last control lies just before the tab bar.
  await to('button', 'Continue', { back: true });
  await enter();
  await focusComesTo(page, 'textbox', 'Card number', 'the card form');
  await page.keyboard.type(acceptedCard);
  for (const [field, text] of [
    ['Expiry', '1234'],
    ['CVC', '123'],
    ['Name on card', 'Demo Rider'],
    ['Address', '1 Depot Street'],
    ['City', 'Springfield'],
    ['State', 'IL'],
    ['ZIP code', '62701'],
  ]) {
    // The fields are reached by Tab in the order listed, and each move adds to the count. A form
    // with its fields in another order would need extra presses.
    await to('textbox', field!);
    await page.keyboard.type(text!);
  }
  await to('button', 'Pay');
  await enter();
  await inSight(page.getByRole('alertdialog', { name: 'Success' }));
  await to('button', 'No');
  await enter();
  await focusComesTo(page, 'heading', 'My Wallet', 'the wallet after the order');
  await to('button', 'Show QR code');
  await enter();
  // The dialog opens on its close button, so a single Enter, sent once the code has been seen and
  // pictured, closes it again.
  await focusComesTo(page, 'button', 'Close QR code', 'the QR dialog');
  await inSight(page.getByRole('img', { name: /^QR code to redeem / }));
  await shoot(page, 'accessibility-keyboard-qr-dialog');
  await enter();
  // The closed dialog gives the focus back to the button that opened it, and the way to Close
  // starts from there.
  await focusComesTo(page, 'button', 'Show QR code', 'the closed QR dialog');
  // The wallet closes to the deal it was bought from, which closes to Home.
  await to('button', 'Close', { back: true });
  await enter();
  await headingShown(page, `${firstFeatured.title}  $${firstFeatured.user_cost}`);
  await focusComesTo(page, 'button', 'Add to Cart', 'the deal after the wallet');
  await to('button', 'Close', { back: true });
  await enter();
  // Both Closes, from the wallet and from the deal, have to restore the place the person came
  // from, or the presses to the profile would start at the top of Home.
  await focusComesTo(page, 'button', dealCard, 'Home after the deal');
  await to('button', 'Profile', { back: true });
  await enter();
  await focusComesTo(page, 'heading', 'My Account', 'the profile again');
  await to('button', 'Logout');
  await enter();
  await headingShown(page, 'Hello, Guest');

  // Reading stops at the first character that is not a digit, so "3 Tab to button Profile" adds 3.
  // Steps taken backwards with Shift+Tab count the same.
  const tabs = steps.reduce((sum, step) => sum + Number.parseInt(step, 10), 0);
  // Written before the limit is asserted, so the list of steps is there to read when the road has
  // become too long.
  writeFileSync(join(screenshotDir, 'accessibility-keyboard-tab-count.txt'), `${tabs}\n\n${steps.join('\n')}\n`);
  t.diagnostic(`the road took ${tabs} presses of Tab`);
  // 123 before the header came first and the skip link; 94 before the chips, the tab bar and the wallet's tabs
  // became one stop each and the strip drew its first card first.
  assert.ok(tabs <= 60, `the road took ${tabs} presses of Tab:\n${steps.join('\n')}`);
});

test("Home reads in order: its heading, the header's controls and the chips' toolbar, the map, the carousel, then the named tab bar; a skip link leads past the header", async () => {
  const page = await world.newPage();
  await openAppPastIntroduction(page);
  await focusComesTo(page, 'heading', 'Home', 'Home after the introduction');
  const { firstFeatured } = await listingWithOffers(backendUrl);

  // The chips are one Tab stop, a toolbar, so the carousel's first card is six presses from the page's top.
  const order: string[] = [];
  // Nine presses are made but seven are compared with exact names. The last two show that the
  // focus is still among the carousel's cards and hearts.
  for (let step = 0; step < 9; step += 1) {
    await page.keyboard.press('Tab');
    const at = await focused(page);
    // A priced card's name depends on the backend's offers, so it is noted simply as "card".
    order.push(at.role === 'button' && at.name.includes(', $') ? 'card' : at.name);
  }
  // The fourteen chips, as the page holds them.
  const chips = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[aria-pressed]'))
      .filter((chip) => chip.checkVisibility())
      .map((chip) => chip.getAttribute('aria-label') ?? ''),
  );
  assert.equal(chips.length, 14);
  assert.deepEqual(order.slice(0, 7), ['Profile', 'Search', 'List', chips[0], 'Map', 'Pause the carousel', 'card']);
  assert.match((await focused(page)).name, /favourites|, \$/, "the carousel's cards and hearts come after the map");
  const toolbar = page.getByRole('toolbar', { name: 'Categories' });
  assert.equal(await toolbar.count(), 1, 'the chips are a toolbar named Categories');

  // Along the toolbar with the arrows: each chip in turn, whole in the window with its ring; round at the ends.
  const chipFocused = () =>
    page.evaluate(() => {
      const element = document.activeElement as HTMLElement;
      const box = element.getBoundingClientRect();
      // Two pixels are kept free on both sides because the focus ring is that wide: in a 390 pixel
      // window a chip may reach from 2 to 388.
      return {
        name: element.getAttribute('aria-label') ?? '',
        whole: box.left >= 2 && box.right <= window.innerWidth - 2,
      };
    });
  await page.getByRole('button', { name: chips[0], exact: true }).focus();
  const walked: string[] = [];
  const cutChips: string[] = [];
  // The chip is noted before the arrow is pressed, so fourteen rounds name the fourteen chips and
  // leave the focus one step past the last. That is where the check for wrapping round picks up.
  for (let step = 0; step < chips.length; step += 1) {
    const at = await chipFocused();
    walked.push(at.name);
    // Cut chips are collected rather than asserted one by one, so a failure names them together.
    if (!at.whole) cutChips.push(at.name);
    await page.keyboard.press('ArrowRight');
  }
  assert.deepEqual(walked, chips, 'the right arrow walks the chips in order');
  assert.deepEqual(cutChips, [], 'focused chips lie whole in the window');
  assert.equal((await chipFocused()).name, chips[0], 'past the last chip the right arrow comes round to the first');
  await page.keyboard.press('ArrowLeft');
  assert.equal((await chipFocused()).name, chips.at(-1), 'the left arrow goes round to the last');
  await page.keyboard.press('Home');
  assert.equal((await chipFocused()).name, chips[0]);
  await page.keyboard.press('End');
  // End goes to the fourteenth chip and the left arrow to the thirteenth. A chip at neither end is
  // chosen on purpose: a toolbar that forgot its place and returned to its first or last chip
  // would be caught.
  await page.keyboard.press('ArrowLeft');
  const kept = chips.at(-2)!;
  assert.equal((await chipFocused()).name, kept);
  // The toolbar keeps its place: out with Tab and back with Shift+Tab lands on the chip left last.
  await page.keyboard.press('Tab');
  assert.equal((await focused(page)).name, 'Map');
  await page.keyboard.press('Shift+Tab');
  assert.equal((await chipFocused()).name, kept, 'the toolbar gives the focus back to the chip focused last');
  await page.keyboard.press('Shift+Tab');
  // The way back out is a single press as well. Were the chips before the current one stops of
  // their own, this would land on the twelfth chip and not on "List".
  assert.equal((await focused(page)).name, 'List', 'one Shift+Tab leaves the toolbar');

  // The landmarks, and the tab lists' names.
  const landmarks = await page.evaluate(() =>
    Object.fromEntries(
      Object.entries({
        banner: 'header, [role="banner"]',
        main: 'main, [role="main"]',
        navigation: 'nav, [role="navigation"]',
        tabLists: '[role="tablist"]',
      }).map(([kind, selector]) => [
        kind,
        Array.from(document.querySelectorAll<HTMLElement>(selector))
          .filter((element) => element.checkVisibility())
          .map((element) => element.getAttribute('aria-label') ?? ''),
      ]),
    ),
  );
  // Takes the first focusable element in document order that is rendered and not inert, so a
  // screen kept hidden in the page cannot be taken for the start of the Tab order.
  const skipFirst = await page.evaluate(
    () =>
      Array.from(document.querySelectorAll<HTMLElement>('[role="link"], [tabindex="0"], input, button')).find(
        (element) => element.checkVisibility() && !element.closest('[inert]'),
      )?.textContent,
  );
  // One visible landmark of each kind is expected. The banner and the main region have no label,
  // hence the empty texts, while the navigation and its tab list are both named "Tabs".
  assert.deepEqual(landmarks, { banner: [''], main: [''], navigation: ['Tabs'], tabLists: ['Tabs'] });
  assert.equal(skipFirst, 'Skip to main content', 'the skip link comes first');

  // Back from the heading to the skip link, which shows while focused and leads to the map and the carousel.
  await page.getByRole('heading', { name: 'Home', exact: true }).filter({ visible: true }).focus();
  // The heading has the focus when Home opens, so one press backwards is what a person needs to
  // find the link.
  await page.keyboard.press('Shift+Tab');
  const skip = page.getByRole('link', { name: 'Skip to main content' });
  assert.ok(await wholeInWindow(skip), 'the focused skip link is in sight');
  await shoot(page, 'accessibility-home-skip-link');
  await page.keyboard.press('Enter');
  await focusComesTo(page, 'main', /.*/, 'the skip link');
  // Three presses at most, for the map, the pause button and the first card. A larger number would
  // mean the link no longer lands past the header.
  await tabTo(page, 'button', new RegExp(`^${String(firstFeatured.title).toUpperCase()}, `), { most: 3 });

  // List and Nearby are named by a heading too.
  await press(button(page, 'List'));
  await focusComesTo(page, 'heading', 'List', 'the list opened');
  assert.equal(await page.title(), 'List · orvicane');
  await press(tab(page, 'Nearby'));
  // A heading that does not come is ignored at this point, so the assertion below reports it in
  // its own words instead of a timeout.
  await inSight(
    page
      .getByRole('heading', { name: 'Nearby', exact: true })
      .or(page.locator('h1', { hasText: /^Nearby$/ }))
      .first(),
  ).catch(() => undefined);
  assert.equal(
    (await page.getByRole('heading', { name: 'Nearby', exact: true }).count()) > 0,
    true,
    'Nearby has a heading',
  );
});

test('the carousel stops under a resting pointer and by its pause button, and plays again', async () => {
  const page = await world.newPage();
  await openAppPastIntroduction(page);
  const { firstFeatured } = await listingWithOffers(backendUrl);
  const first = await inSight(button(page, new RegExp(`^${String(firstFeatured.title).toUpperCase()}, `)));
  await first.hover();
  assert.ok(await stripStaysStill(page, 5000), 'the strip keeps still under the pointer');
  // The pointer is moved to the window's corner, off the strip, since leaving it is what should
  // set the strip going again.
  await page.mouse.move(5, 5);
  // Movement is expected, so the helper has to answer false within nine seconds. That is longer
  // than the five used for standing still, to leave room for the pause between two advances.
  assert.equal(await stripStaysStill(page, 9000), false, 'the strip moves on once the pointer leaves');
  await press(button(page, 'Pause the carousel'));
  await inSight(button(page, 'Play the carousel'));
  await shoot(page, 'accessibility-carousel-paused');
  // A glide that was under way when the button was pressed ends where it was going.
  await stripSettles(page);
  assert.ok(await stripStaysStill(page, 5000), 'a paused strip keeps still');
  await press(button(page, 'Play the carousel'));
  // The press left the pointer on the button. It is moved away so that a resting pointer cannot be
  // what holds the strip.
  await page.mouse.move(5, 5);
  assert.equal(await stripStaysStill(page, 9000), false, 'the strip plays again');
});

test('under reduced motion nothing moves by itself or glides: the carousel waits, the introduction jumps, dialogs open at once', async () => {
  const context = await world.browser.newContext({ viewport: { width: 400, height: 820 }, reducedMotion: 'reduce' });
  const page = await context.newPage();
  await page.goto(appUrl);
  const next = page.getByText('Next', { exact: true });
  await next.waitFor({ timeout: 30000 });
  // The slide is reached in the frame after the press, with no scroll on its way.
  await next.click();
  // Reads the scroll offset over ten frames, starting right after the press. A missing scroller
  // gives -1, which fails the comparison below instead of passing unseen.
  const offsets = await page.evaluate(async () => {
    const scroller = document.querySelector<HTMLElement>('[aria-label="Introduction"]');
    const seen: number[] = [];
    // Ten frames, the time a glide would take to show.
    while (seen.length < 10) {
      seen.push(scroller?.scrollLeft ?? -1);
      await new Promise((done) => requestAnimationFrame(done));
    }
    return seen;
  });
  // The slides are as wide as the window, 400, so the second one lies at offset 400. The set has a
  // single member only if no frame showed a value between 0 and 400, as a glide would.
  assert.deepEqual(new Set(offsets), new Set([400]), `the slides jump to the second one: ${offsets.join(', ')}`);
  for (let i = 0; i < 2; i += 1) await next.click();
  await page.getByText('Done', { exact: true }).click();

  // The button already offers to play, though nobody has paused: with reduced motion the strip
  // starts out standing.
  await inSight(button(page, 'Play the carousel'));
  assert.ok(await stripStaysStill(page, 5000), 'the carousel does not advance');
  await shoot(page, 'accessibility-reduced-motion-home');

  await press(button(page, 'Profile'));
  await press(button(page, 'Settings'));
  await inSight(page.getByRole('alertdialog', { name: 'Settings' }));
  // Animations that repeat without end are left out, as a progress indicator might run one. What
  // is counted is a passage with an end, such as a fade or a slide of the alert.
  const running = await page.evaluate(
    () =>
      document
        .getAnimations()
        .filter((run) => run.playState === 'running' && run.effect?.getTiming().iterations !== Infinity).length,
  );
  assert.equal(running, 0, 'the alert appears without an animation');
  await context.close();
});

// Both ways of enlarging text go through the same checks. The setting is applied with Home already
// open, so the introduction is passed at its usual size.
for (const setting of [
  { name: 'text-spacing', apply: async (page: Page) => void (await page.addStyleTag({ content: textSpacingStyle })) },
  {
    name: 'font-32',
    apply: async (page: Page) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.enable');
      // Sets the browser's own default font size, as a person would in its settings. Only texts
      // sized relative to it will grow.
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
    },
  },
]) {
  test(`with ${setting.name === 'font-32' ? 'a browser font size of 32 px' : 'the text spacing of WCAG 1.4.12'}, tab names, buttons and card texts show whole and apart`, async () => {
    const { firstFeatured } = await listingWithOffers(backendUrl);
    const page = await world.newPage();
    await openAppPastIntroduction(page);
    await setting.apply(page);
    if (setting.name === 'font-32') {
      // The page is loaded again so that it is laid out with the new size. The spacing style gets
      // no reload, because a style added to the page would be lost with it.
      await page.reload();
      await inSight(button(page, 'List'));
      const size = await page
        .getByText('Tours', { exact: true })
        .first()
        .evaluate((element) => getComputedStyle(element).fontSize);
      // Shows that the setting took hold before anything else is judged by it: 12 times 32 over
      // the usual 16 gives 24.
      assert.equal(size, '24px', "a chip's 12 point name doubles with the browser's font size");
    }
    const card = await inSight(page.getByRole('group', { name: String(firstFeatured.title).toUpperCase() }));
    await animationsAtRest(page);
    await shoot(page, `accessibility-${setting.name}-home`);
    for (const name of ['Home', 'Nearby', 'Saved', 'Cart']) {
      const tabButton = await inSight(tab(page, name));
      assert.ok(
        await textShowsWhole(tabButton.getByText(name, { exact: true }), tabButton),
        `the ${name} tab's name shows whole`,
      );
    }
    // The price and the texts never lie over each other where they show: a text the card cuts short counts up to its cut.
    const boxes = await card.evaluate((group) =>
      Array.from(group.querySelectorAll<HTMLElement>('div[dir="auto"]'))
        .filter((text) => text.childElementCount === 0 && (text.textContent ?? '').trim() !== '')
        .map((text) => {
          // The rectangle is turned into a plain object so that its top and bottom can be
          // overwritten below and the result handed back from the page.
          const box = text.getBoundingClientRect().toJSON() as {
            top: number;
            bottom: number;
            left: number;
            right: number;
          };
          // Climbs from the text to the card and trims the box at every ancestor that hides its
          // overflow. A text ending at 120 inside a clip ending at 100 counts down to 100. Left
          // and right are not trimmed.
          for (let at = text.parentElement; at && at !== group; at = at.parentElement) {
            if (getComputedStyle(at).overflow !== 'hidden') continue;
            const clip = at.getBoundingClientRect();
            box.top = Math.max(box.top, clip.top);
            box.bottom = Math.min(box.bottom, clip.bottom);
          }
          return { text: text.textContent ?? '', box };
        }),
    );
    for (const a of boxes)
      for (const b of boxes) {
        if (a === b) continue;
        // Two boxes are apart when one ends before the other begins, sideways or downwards. One
        // pixel of overlap is allowed for rounding: a right edge at 101 passes beside a left edge
        // at 100, and one at 102 does not.
        const apart =
          a.box.right <= b.box.left + 1 ||
          b.box.right <= a.box.left + 1 ||
          a.box.bottom <= b.box.top + 1 ||
          b.box.bottom <= a.box.top + 1;
        assert.ok(apart, `"${a.text}" and "${b.text}" lie over each other on the card`);
      }
    await assertNoSidewaysScroll(page, `${setting.name} Home`);

    await press(button(page, 'Profile'));
    await press(button(page, 'Sign in!'));
    const login = await inSight(button(page, 'LOGIN'));
    // The text is measured against its own button, so a word that has outgrown the button is
    // caught even when it still lies inside the window.
    assert.ok(await textShowsWhole(login.getByText('LOGIN', { exact: true }), login), "LOGIN's text shows whole");
    await shoot(page, `accessibility-${setting.name}-login`);
  });
}
