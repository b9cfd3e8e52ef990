import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

/** What holds the keyboard focus, as a screen reader names it: its role and its name; "page" when nothing does. */
export interface Focused {
  role: string;
  name: string;
}

export const focused = (page: Page): Promise<Focused> =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return { role: 'page', name: '' };
    const tag = element.tagName.toLowerCase();
    const role = element.getAttribute('role') ?? (tag === 'input' ? 'textbox' : /^h\d$/.test(tag) ? 'heading' : tag);
    return { role, name: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim() };
  });

/** Waits until the focus rests on the control with this role and a name that matches. */
export async function focusComesTo(page: Page, role: string, name: string | RegExp, what: string): Promise<void> {
  const wanted = (at: Focused) => at.role === role && (typeof name === 'string' ? at.name === name : name.test(at.name));
  const until = Date.now() + 10000;
  let at = await focused(page);
  while (!wanted(at)) {
    if (Date.now() > until) assert.fail(`${what}: the focus is on ${at.role} "${at.name}", not on ${role} "${String(name)}"`);
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(undefined))));
    at = await focused(page);
  }
}

/** Presses Tab (or Shift+Tab) until the control is focused, as a keyboard user does, and tells how many presses it took. */
export async function tabTo(page: Page, role: string, name: string | RegExp, { back = false, most = 60 } = {}): Promise<number> {
  const wanted = (at: Focused) => at.role === role && (typeof name === 'string' ? at.name === name : name.test(at.name));
  const seen: string[] = [];
  for (let presses = 1; presses <= most; presses += 1) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const at = await focused(page);
    if (wanted(at)) return presses;
    seen.push(`${at.role} "${at.name.slice(0, 40)}"`);
  }
  return assert.fail(`${most} presses of Tab never reached ${role} "${String(name)}"; they went to: ${seen.join(', ')}`);
}
