import type { Page } from 'playwright-core';

const labelled = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });

/** The card form's billing address, as a rider types it. */
export async function fillBillingAddress(page: Page): Promise<void> {
  await labelled(page, 'Name on card').fill('Demo Rider');
  await labelled(page, 'Address').fill('1 Depot Street');
  await labelled(page, 'City').fill('Springfield');
  await labelled(page, 'State').fill('IL');
  await labelled(page, 'ZIP code').fill('62701');
}
