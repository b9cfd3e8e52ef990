import type { Announcer } from './types';

const regionId = 'status-announcer';

/** One polite status region for the whole page, out of sight but read out. */
function region(): HTMLElement {
  const existing = document.getElementById(regionId);
  if (existing) return existing;
  const element = document.createElement('div');
  element.id = regionId;
  element.setAttribute('role', 'status');
  element.setAttribute('aria-live', 'polite');
  element.setAttribute('aria-atomic', 'true');
  Object.assign(element.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(element);
  return element;
}

let saying: ReturnType<typeof setTimeout> | undefined;
let clearing: ReturnType<typeof setTimeout> | undefined;

/** How long a message stays in the region once said: long enough to be read, gone before the next screen. */
export const ANNOUNCEMENT_STAYS_MS = 3000;

export const announcer = {
  announce(message: string) {
    const element = region();
    // Emptied first, so the same words said twice in a row are read twice.
    element.textContent = '';
    if (saying) clearTimeout(saying);
    if (clearing) clearTimeout(clearing);
    saying = setTimeout(() => {
      element.textContent = message;
      // Said; a message left in the region would be found again by a reader walking the page later.
      clearing = setTimeout(() => {
        element.textContent = '';
      }, ANNOUNCEMENT_STAYS_MS);
    }, 50);
  },
} satisfies Announcer;
