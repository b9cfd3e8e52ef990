import type { Locator, Page } from 'playwright-core';

const labelled = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });

/** The card form's billing address, as a rider types it. */
export async function fillBillingAddress(page: Page): Promise<void> {
  await labelled(page, 'Name on card').fill('Demo Rider');
  await labelled(page, 'Address').fill('1 Depot Street');
  await labelled(page, 'City').fill('Springfield');
  await labelled(page, 'State').fill('IL');
  await labelled(page, 'ZIP code').fill('62701');
}

export interface SeedRecord {
  _id: number | string;
  title?: string;
  display_name?: string;
  featured?: unknown;
  user_cost?: number | string;
  listing?: { _id?: number | string };
}

/**
 * A featured listing (so the Home carousel shows it) with a priced deal and a coupon of its own, from the seed,
 * and the first featured record, which the carousel shows first (its featured deals, then its listings).
 */
export async function listingWithOffers(backendUrl: string) {
  const reply = (await (await fetch(`${backendUrl}/api/data?email=`)).json()) as {
    data?: { data?: { listings?: SeedRecord[]; deals?: SeedRecord[]; coupons?: SeedRecord[] } };
  };
  const payload = reply.data?.data ?? {};
  const ofListing = (offers: SeedRecord[] | undefined, listing: SeedRecord) =>
    (offers ?? []).filter((offer) => offer.listing && Number(offer.listing._id) === Number(listing._id));
  const firstFeatured = [...(payload.deals ?? []), ...(payload.listings ?? [])].find(
    (record) => record.featured === true,
  );
  for (const listing of payload.listings ?? []) {
    const deal = ofListing(payload.deals, listing).find((offer) => offer.title && Number(offer.user_cost) > 0);
    const coupon = ofListing(payload.coupons, listing).find((offer) => offer.title);
    if (listing.featured === true && listing.display_name && deal && coupon && firstFeatured)
      return { listing, deal, coupon, firstFeatured };
  }
  throw new Error('the seed has a featured listing with a priced deal and a coupon');
}

/** Whether a tap on the middle of the element reaches it, so nothing lies over it. */
export function reachable(candidate: Locator): Promise<boolean> {
  return candidate
    .evaluate((element) => {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && element.contains(hit);
    })
    .catch(() => false);
}

/**
 * The one match a person sees: screens of other tabs and below the top one stay in the page, covered. With
 * `scroll`, a match further down its screen is scrolled to first, as a person would.
 */
export async function inSight(
  locator: Locator,
  { timeout = 30000, scroll = false }: { timeout?: number; scroll?: boolean } = {},
): Promise<Locator> {
  const until = Date.now() + timeout;
  for (;;) {
    const count = await locator.count();
    for (let i = count - 1; i >= 0; i -= 1) {
      const candidate = locator.nth(i);
      if (!(await candidate.isVisible())) continue;
      if (scroll) await candidate.scrollIntoViewIfNeeded({ timeout: 1000 }).catch(() => undefined);
      if (await reachable(candidate)) return candidate;
    }
    if (Date.now() > until) throw new Error(`nothing in sight for ${locator.toString()}`);
    // The next drawn frame, after which the page may show it.
    await locator.page().evaluate(() => new Promise((done) => requestAnimationFrame(() => done(undefined))));
  }
}
