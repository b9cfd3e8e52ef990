import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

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
  const wanted = (at: Focused) =>
    at.role === role && (typeof name === 'string' ? at.name === name : name.test(at.name));
  const until = Date.now() + 10000;
  let at = await focused(page);
  while (!wanted(at)) {
    if (Date.now() > until)
      assert.fail(`${what}: the focus is on ${at.role} "${at.name}", not on ${role} "${String(name)}"`);
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(undefined))));
    at = await focused(page);
  }
}

/** Presses Tab (or Shift+Tab) until the control is focused, as a keyboard user does, and tells how many presses it took. */
export async function tabTo(
  page: Page,
  role: string,
  name: string | RegExp,
  { back = false, most = 60 } = {},
): Promise<number> {
  const wanted = (at: Focused) =>
    at.role === role && (typeof name === 'string' ? at.name === name : name.test(at.name));
  const seen: string[] = [];
  // A screen opened a moment ago may still be fetching its code; its heading takes the focus once it is drawn.
  // Tabs pressed before that land in a page with nothing to focus, and would be counted against the bound.
  await page
    .waitForFunction(() => document.activeElement !== null && document.activeElement !== document.body, undefined, {
      timeout: 20000,
    })
    .catch(() => assert.fail(`before Tabbing to ${role} "${String(name)}": the focus never came into the page`));
  for (let presses = 1; presses <= most; presses += 1) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const at = await focused(page);
    if (wanted(at)) return presses;
    seen.push(`${at.role} "${at.name.slice(0, 40)}"`);
  }
  return assert.fail(
    `${most} presses of Tab never reached ${role} "${String(name)}"; they went to: ${seen.join(', ')}`,
  );
}

/** How far the Home carousel's strip has scrolled: the nearest sideways scroller around its first card. */
export const stripOffset = (page: Page): Promise<number> =>
  page.evaluate(() => {
    const cards = Array.from(document.querySelectorAll<HTMLElement>('[role="group"]')).filter((card) =>
      card.checkVisibility(),
    );
    for (let at = cards[0]?.parentElement ?? null; at; at = at.parentElement) {
      const overflow = getComputedStyle(at).overflowX;
      if ((overflow === 'auto' || overflow === 'scroll') && at.scrollWidth > at.clientWidth) return at.scrollLeft;
    }
    return -1;
  });

/** Waits until a glide that was under way has ended: the strip's offset the same over half a second. */
export async function stripSettles(page: Page): Promise<void> {
  let last = await stripOffset(page);
  for (let tries = 0; tries < 20; tries += 1) {
    await page.waitForTimeout(500);
    const now = await stripOffset(page);
    if (now === last) return;
    last = now;
  }
}

/**
 * Whether the strip keeps still for `ms`: the carousel moves on every 4 seconds when it plays, so a still
 * strip can only be told by watching it for longer than that.
 */
export async function stripStaysStill(page: Page, ms: number): Promise<boolean> {
  const start = await stripOffset(page);
  return page
    .waitForFunction(
      (first) => {
        const cards = Array.from(document.querySelectorAll<HTMLElement>('[role="group"]')).filter((card) =>
          card.checkVisibility(),
        );
        for (let at = cards[0]?.parentElement ?? null; at; at = at.parentElement) {
          const overflow = getComputedStyle(at).overflowX;
          if ((overflow === 'auto' || overflow === 'scroll') && at.scrollWidth > at.clientWidth)
            return at.scrollLeft !== first;
        }
        return false;
      },
      start,
      { timeout: ms, polling: 100 },
    )
    .then(() => false)
    .catch(() => true);
}

/** WCAG 1.4.12's text spacing: what a reader's own style sheet may ask of every text. */
export const textSpacingStyle = `* {
  line-height: 1.5 !important;
  letter-spacing: 0.12em !important;
  word-spacing: 0.16em !important;
}
p { margin-bottom: 2em !important; }`;

/** Whether a text shows whole: nothing of it is cut by its own box or lies outside the box around it. */
export const textShowsWhole = async (text: Locator, around: Locator): Promise<boolean> =>
  text.evaluate(
    (element, outer) => {
      const box = element.getBoundingClientRect();
      const frame = (outer as Element).getBoundingClientRect();
      const cut = element.scrollHeight > element.clientHeight + 1 || element.scrollWidth > element.clientWidth + 1;
      return (
        !cut &&
        box.width > 0 &&
        box.top >= frame.top - 1 &&
        box.bottom <= frame.bottom + 1 &&
        box.left >= frame.left - 1 &&
        box.right <= frame.right + 1
      );
    },
    await around.elementHandle(),
  );

/** Whether no word of the element's text is split over two lines. */
export const wordsWhole = (text: Locator): Promise<boolean> =>
  text.evaluate((element) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const content = node.textContent ?? '';
      for (const match of content.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const lines = new Set(
          Array.from(range.getClientRects())
            .filter((rect) => rect.width > 0)
            .map((rect) => Math.round(rect.top)),
        );
        if (lines.size > 1) return false;
      }
    }
    return true;
  });
