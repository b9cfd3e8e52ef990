/*
 * Drives the built staff console in Chromium against a backend started in this process on a new
 * SQLite file, and checks what staff see as well as what the app's public data then holds. The
 * tests share that one database and run in order, so what one publishes is the starting point of
 * the next: the price 11.25 set by the first is asserted again by the second. Browser sessions are
 * not shared, since a test opens its own contexts and closes them even when it fails. The last
 * test gathers accessibility findings over many screens and fails once, with the full list.
 */
import { AxeBuilder } from '@axe-core/playwright';
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { hashPassword } from '../server/src/accounts/passwords';
import { buildServer } from '../server/src/app';
import { builtConsole } from '../server/src/console/consoleApp';
import { openDatabase } from '../server/src/db/database';
import type { StaffRole } from '../server/src/redemption/staffStore';
import { sqlStaffStore } from '../server/src/redemption/staffStoreSql';
import { backendPort, backendUrl, launchChromium, screenshotDir, staffKey, webPort } from './harness';
import { focusComesTo } from './keyboard';

const consoleUrl = `${backendUrl}/console`;
const password = 'console-journey-1';
/**
 * The Record type makes the compiler ask for an address when a role is added, and the setup then
 * creates an account for it from this same table.
 */
const people: Record<StaffRole, string> = {
  owner: 'owner@example.test',
  editor: 'editor@example.test',
  counter: 'counter@example.test',
};
/**
 * The widths end up in screenshot names, as in console-login-390; the journeys opened as 'desk'
 * write 1280 into theirs by hand, so a new desk width means renaming those.
 */
const sizes = { phone: { width: 390, height: 844 }, desk: { width: 1280, height: 900 } } as const;

let backend: Awaited<ReturnType<typeof buildServer>>;
let elsewhere: Server;
let browser: Browser;
before(async () => {
  // Stops the run at once with the command to type; otherwise a missing build would only show as
  // timeouts in the tests.
  assert.ok(
    existsSync(join(builtConsole, 'index.html')),
    `the console is not built in ${builtConsole}: run npm run build:console first`,
  );
  // A new directory for each run keeps earlier drafts and published prices out, which the exact
  // values asserted below depend on.
  const dbFile = join(mkdtempSync(join(tmpdir(), 'orvicane-console-e2e-')), 'e2e.sqlite');
  backend = await buildServer({ dbFile, publicBaseUrl: backendUrl, logger: false, staffKey });
  await backend.listen({ port: backendPort, host: '127.0.0.1' });
  // The accounts go in through a second connection to the file the server already has open, and it
  // is closed again before the tests begin.
  const database = await openDatabase({ kind: 'sqlite', file: dbFile });
  // Hashed once and stored for the three accounts, which share the password.
  const hash = await hashPassword(password);
  for (const [role, email] of Object.entries(people))
    await sqlStaffStore(database.db).add(email, hash, role as StaffRole);
  await database.close();
  // Another site's page, on another port of the same name, so the browser sends the console's cookie along.
  elsewhere = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    // A form may send text/plain to another origin without the browser asking that origin first,
    // so the request does reach the backend. The script stands after the form because it looks the
    // form up as soon as it runs.
    response.end(`<!doctype html><title>Elsewhere</title>
      <form id="forged" method="post" action="${backendUrl}/console/api/publish" enctype="text/plain">
        <input name="x" value="y"></form><script>document.getElementById('forged').submit()</script>`);
  });
  await new Promise<void>((done) => elsewhere.listen(webPort, '127.0.0.1', done));
  browser = await launchChromium();
  mkdirSync(screenshotDir, { recursive: true });
});
after(async () => {
  // The browser goes first: closing an HTTP server waits for its open connections to end, and the
  // browser may still hold some.
  await browser?.close();
  await new Promise((done) => elsewhere?.close(done));
  await backend?.close();
});

/**
 * A context has its own cookies, so two calls give two independent logins in the one browser. The
 * caller closes the context, and the page goes with it.
 */
async function open(size: keyof typeof sizes): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: sizes[size] });
  return { context, page: await context.newPage() };
}

async function logIn(page: Page, role: StaffRole): Promise<void> {
  await page.goto(consoleUrl);
  await page.getByLabel('Staff e-mail address').fill(people[role]);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Log in' }).click();
  // Only a completed login shows this button. Returning sooner would let the caller's next page
  // load cut the login request short.
  await page.getByRole('button', { name: 'Log out' }).waitFor();
}

/** What the app gets: the price of a deal and the reply's ETag. */
async function appData(): Promise<{ etag: string; price: unknown; listing: (id: number) => unknown }> {
  const response = await fetch(`${backendUrl}/api/data`);
  const body = (await response.json()) as {
    data: {
      data: { deals: { _id: unknown; user_cost?: unknown }[]; listings: { _id: unknown; description?: unknown }[] };
    };
  };
  // The price keeps the type the backend sent, text or number, and is undefined when deal 17 is
  // not in the data.
  return {
    etag: response.headers.get('etag')!,
    price: body.data.data.deals.find((deal) => deal._id === 17)?.user_cost,
    // Compared as text, so 106 finds a listing whose id is 106 or '106'; an unknown id gives
    // undefined.
    listing: (id) => body.data.data.listings.find((listing) => String(listing._id) === String(id))?.description,
  };
}

/** What holds the focus: a field by its label's text, else a control by its text. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    // Links have no labels property, hence the optional steps. With nothing focused the active
    // element is the body, whose text is that of the entire page.
    const element = document.activeElement as HTMLInputElement | null;
    const label = element?.labels?.[0]?.textContent ?? '';
    // An empty label must fall through to the element's own text, which ?? would not do.
    return label.trim() || (element?.textContent ?? '').trim();
  });

/** Tabs until the focus is on the field or button of that name, as a keyboard user does; how many presses. */
async function tabUntil(page: Page, name: string | RegExp, most = 80): Promise<number> {
  // Presses before it looks, so a target that already has the focus is not counted until the focus
  // comes round to it again; the next stop along gives 1.
  for (let presses = 1; presses <= most; presses += 1) {
    await page.keyboard.press('Tab');
    const at = await focusedName(page);
    if (typeof name === 'string' ? at === name : name.test(at)) return presses;
  }
  // assert.fail never returns; the return in front of it satisfies the declared Promise<number>.
  return assert.fail(`${most} presses of Tab never reached "${String(name)}"`);
}

const shoot = (page: Page, name: string) =>
  page.screenshot({ path: join(screenshotDir, `${name}.png`), fullPage: true });

interface Finding {
  screen: string;
  rule: string;
  nodes: string[];
}

/**
 * Adds to the caller's list instead of asserting, so a fault on one screen does not hide those on
 * later ones. A rule broken in twelve places is listed with its first five selectors.
 */
async function audit(page: Page, screen: string, findings: Finding[]): Promise<void> {
  const result = await new AxeBuilder({ page }).analyze();
  for (const violation of result.violations)
    if (violation.impact === 'critical' || violation.impact === 'serious')
      findings.push({
        screen,
        rule: `${violation.id}: ${violation.help}`,
        nodes: violation.nodes.slice(0, 5).map((node) => node.target.join(' ')),
      });
}

test('an editor logs in with the keyboard alone, changes a deal’s price and publishes it to the app', async () => {
  // Read ahead of the change for its ETag; within this test the name hides the imported before
  // hook.
  const before = await appData();
  const { context, page } = await open('desk');
  try {
    await page.goto(consoleUrl);
    await focusComesTo(page, 'heading', 'Log in to the console', 'the login page');
    await tabUntil(page, 'Staff e-mail address');
    await page.keyboard.type(people.editor);
    // A single Tab has to land on the password field. Nothing checks it here, so a new stop
    // between the two fields would receive the password instead.
    await page.keyboard.press('Tab');
    await page.keyboard.type(password);
    await page.keyboard.press('Enter');
    await focusComesTo(page, 'heading', 'Listings', 'the first page after the login');

    // To the deals by the navigation, to the deal by the search, all by the keyboard.
    await tabUntil(page, 'Deals');
    await page.keyboard.press('Enter');
    await focusComesTo(page, 'heading', 'Deals', 'the deals');
    await tabUntil(page, 'Search by title or id');
    await page.keyboard.type('Oysters');
    // tabUntil does not wait for anything to appear and gives up after 80 presses, so the link has
    // to be drawn before the tabbing starts.
    await page.getByRole('link', { name: 'Half-Dozen Oysters & a Pint' }).waitFor();
    await tabUntil(page, 'Half-Dozen Oysters & a Pint');
    await page.keyboard.press('Enter');
    await focusComesTo(page, 'heading', 'Half-Dozen Oysters & a Pint', 'the deal');

    // Anchored at both ends, so neither a longer label nor the text of the whole page can match.
    await tabUntil(page, /^Price \(required\)$/);
    // Selects the old price so that typing replaces it; the key is Command on macOS and Control
    // elsewhere.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('ten dollars');
    await tabUntil(page, 'Save draft');
    await page.keyboard.press('Enter');
    // The app's own rule refuses it beside the field, and the focus goes there.
    await page.getByText('Price must be an amount in dollars, such as 12.50.').waitFor();
    // focusedName looks once and does not retry, which is why the message is awaited first.
    assert.equal(await focusedName(page), 'Price (required)');
    await shoot(page, 'console-deal-refused-1280');
    // The focus is still in the price field, so the correction needs no tabbing, and Enter saves
    // from there.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('11.25');
    await page.keyboard.press('Enter');
    await page.getByText('Saved as a draft.').waitFor();
    // Strict equality tells text from number: the price is the text '10.43' before publishing and
    // the number 11.25 after it.
    assert.equal((await appData()).price, '10.43', 'a draft stays out of the app');
    await shoot(page, 'console-deal-1280');

    await page.getByRole('link', { name: /^Drafts/ }).click();
    await page.getByRole('button', { name: 'Publish this change' }).click();
    await page.getByText('Published one change').waitFor();
    await shoot(page, 'console-drafts-1280');
  } finally {
    await context.close();
  }
  const published = await appData();
  assert.equal(published.price, 11.25);
  assert.notEqual(published.etag, before.etag);
  // Sends the old ETag as a caching client would. A 304 here would mean the app went on showing
  // the old price.
  const again = await fetch(`${backendUrl}/api/data`, { headers: { 'if-none-match': before.etag } });
  assert.equal(again.status, 200, 'an app that had the old catalogue gets the new one at its next load');
});

test('a counter’s session replaying the editor’s save is refused, and so is a save without the token or from elsewhere', async () => {
  const counter = await open('desk');
  const editor = await open('desk');
  try {
    await logIn(counter.page, 'counter');
    await logIn(editor.page, 'editor');
    // Runs inside the page so that the request carries that page's session cookie. The function is
    // sent to the browser and cannot see variables out here, so the flag goes in as an argument.
    const save = (page: Page, withToken: boolean) =>
      page.evaluate(async (sendToken) => {
        // The token belongs to the session that asks, so the counter sends a valid one of its own
        // and is refused for its role alone.
        const me = (await (await fetch('/console/api/me')).json()) as { csrfToken: string };
        const response = await fetch('/console/api/offers/17', {
          method: 'PUT',
          headers: { 'content-type': 'application/json', ...(sendToken ? { 'x-csrf-token': me.csrfToken } : {}) },
          body: JSON.stringify({ record: { title: 'Half-Dozen Oysters & a Pint', listing: 104, user_cost: '1.00' } }),
        });
        return { status: response.status, body: (await response.json()) as { message: string } };
      }, withToken);
    assert.deepEqual(await save(counter.page, true), {
      status: 403,
      body: { message: 'Your staff role does not allow this.' },
    });
    // The editor's role does allow the save, which leaves the absent token as the reason. Both
    // refusals are 403, so only the message tells them apart.
    assert.deepEqual(await save(editor.page, false), {
      status: 403,
      body: { message: 'This change came without the console’s form token. Please reload the console and try again.' },
    });
    // Another site's form, posted with the editor's cookie along, as a browser sends it.
    await editor.page.goto(`http://localhost:${webPort}/`);
    // The form submits itself and takes the tab to the backend's reply; read any earlier, the body
    // would be that of the other site's page.
    await editor.page.waitForURL(`${backendUrl}/console/api/publish`);
    assert.match(
      (await editor.page.textContent('body')) ?? '',
      /This change came from another site, so it was refused\./,
    );
    // 11.25 is what the first test published, so this test cannot pass when run by itself.
    assert.equal((await appData()).price, 11.25, 'nothing of it reached the app');
  } finally {
    await counter.context.close();
    await editor.context.close();
  }
});

test('a restore brings the old text back as a draft', async () => {
  // Taken before the edit, as the text the restore has to bring back.
  const original = (await appData()).listing(106);
  const { context, page } = await open('desk');
  try {
    await logIn(page, 'editor');
    await page.goto(`${consoleUrl}/listings/106`);
    const description = page.getByLabel('Description');
    await description.fill('A text that did not last.');
    await page.getByRole('button', { name: 'Save draft' }).click();
    await page.getByText('Saved as a draft.').waitFor();
    await page.goto(`${consoleUrl}/drafts`);
    await page.getByRole('button', { name: 'Publish this change' }).click();
    await page.getByText('Published one change').waitFor();
    assert.equal((await appData()).listing(106), 'A text that did not last.');

    await page.goto(`${consoleUrl}/listings/106`);
    // Playwright refuses to click when several elements match, so listing 106 may have only one
    // saved draft in its history. The version before that save is the original text.
    const saved = page.getByRole('listitem').filter({ hasText: 'Saved a draft' });
    await saved.getByRole('button', { name: 'Restore the version before' }).click();
    await page.getByText('Restored as a draft.').waitFor();
    assert.equal(await page.getByLabel('Description').inputValue(), original);
    await page.getByText(/^Changed draft, saved/).waitFor();
    assert.equal((await appData()).listing(106), 'A text that did not last.', 'a draft until it is published');
    await shoot(page, 'console-history-1280');
  } finally {
    await context.close();
  }
});

test('an editor uploads a picture into a deal, imports listings from CSV and an owner downloads the orders', async () => {
  const { context, page } = await open('desk');
  try {
    await logIn(page, 'editor');
    await page.goto(`${consoleUrl}/deals/18`);
    await page
      .getByLabel('Upload a picture (PNG, JPEG or WebP)')
      .setInputFiles(join(__dirname, '..', 'server', 'pictures', 'public', 'candy-kitchen.png'));
    await page.getByText(/^Uploaded as [0-9a-f]+\.(png|jpg); save the draft to keep it\.$/).waitFor();
    const name = await page.getByLabel('Picture', { exact: true }).inputValue();
    // The field holds a name given on upload, not the file's own: candy-kitchen.png would fail
    // this pattern.
    assert.match(name, /^[0-9a-f]+\.(png|jpg)$/);
    await page.getByRole('img', { name: 'Preview of the picture' }).waitFor();
    await page.getByRole('button', { name: 'Save draft' }).click();
    await page.getByText('Saved as a draft.').waitFor();

    await page.goto(`${consoleUrl}/listings`);
    // The location contains a comma, so it is quoted; without the quotes the row would have five
    // values under four headings.
    const csv = '_id,display_name,category,location\n501,Imported Gallery,art,"32.0790,-81.0920"\n';
    await page.getByLabel('Import listings from CSV').setInputFiles({
      name: 'listings.csv',
      mimeType: 'text/csv',
      buffer: Buffer.from(csv),
    });
    await page.getByText('Imported 1 as drafts').waitFor();
    await page.goto(`${consoleUrl}/listings/501`);
    await page.getByRole('heading', { name: 'Imported Gallery' }).waitFor();
  } finally {
    await context.close();
  }
  const owner = await open('desk');
  try {
    await logIn(owner.page, 'owner');
    await owner.page.goto(`${consoleUrl}/orders`);
    // The wait for the download starts before the click, or a quick download could be over before
    // anyone listened for it.
    const [download] = await Promise.all([
      owner.page.waitForEvent('download'),
      owner.page.getByRole('link', { name: 'Download the orders as CSV' }).click(),
    ]);
    assert.match(download.suggestedFilename(), /^orders-\d{4}-\d{2}-\d{2}\.csv$/);
  } finally {
    await owner.context.close();
  }
});

test('the console at 390 and 1280 px, with no serious or critical fault axe finds', async () => {
  const findings: Finding[] = [];
  const screens: string[] = [];
  for (const size of ['phone', 'desk'] as const) {
    const width = sizes[size].width;
    // A new context at each width has no session, so the console opens on its login page again and
    // that page is audited at both sizes.
    const { context, page } = await open(size);
    try {
      await page.goto(consoleUrl);
      await page.getByRole('heading', { name: 'Log in to the console' }).waitFor();
      await audit(page, `login ${width}`, findings);
      await shoot(page, `console-login-${width}`);
      await logIn(page, 'owner');
      // Path, level-one heading to wait for, and the short name used in the report and the
      // screenshot's file name.
      const pages: [string, string, string][] = [
        ['/listings', 'Listings', 'listings'],
        ['/listings/104', 'The Oyster Lantern', 'listing'],
        ['/deals', 'Deals', 'deals'],
        ['/deals/17', 'Half-Dozen Oysters & a Pint', 'deal'],
        ['/coupons', 'Coupons', 'coupons'],
        ['/drafts', 'Drafts', 'drafts'],
        ['/orders', 'Orders', 'orders'],
        ['/redemptions', 'Redemptions', 'redemptions'],
        ['/staff', 'Staff accounts', 'staff'],
      ];
      for (const [path, heading, name] of pages) {
        await page.goto(`${consoleUrl}${path}`);
        await page.getByRole('heading', { name: heading, level: 1 }).waitFor();
        // The heading can stand before the data is there, so both signs of loading must be gone;
        // otherwise axe would judge a half-empty screen.
        await page.waitForFunction(() => !document.querySelector('[aria-busy="true"]'));
        await page.waitForFunction(() => !/Loading/.test(document.body.textContent ?? ''));
        screens.push(`${name} ${width}`);
        // Wide tables scroll in their own region; the page itself never scrolls sideways.
        assert.ok(
          await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth),
          `${name} at ${width} px is wider than the window`,
        );
        await audit(page, `${name} ${width}`, findings);
        await shoot(page, `console-${name}-${width}`);
      }
      // A refused field, with its message beside it.
      await page.goto(`${consoleUrl}/listings/104`);
      await page.getByLabel('Facebook').fill('not a web address');
      await page.getByRole('button', { name: 'Save draft' }).click();
      await page.getByText('Facebook must be a web address').waitFor();
      await audit(page, `refused field ${width}`, findings);
      await shoot(page, `console-listing-refused-${width}`);
    } finally {
      await context.close();
    }
  }
  // No findings join to an empty string. Comparing text rather than a count puts each screen, rule
  // and selector into the failure message.
  const report = findings
    .map((finding) => `${finding.screen}: ${finding.rule}\n  ${finding.nodes.join('\n  ')}`)
    .join('\n');
  assert.equal(report, '', `axe on ${screens.length} screens:\n${report}`);
});
