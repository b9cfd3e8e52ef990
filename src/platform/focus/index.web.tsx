import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import { Colors } from '../../theme/colors';
import type { OutOfReachComponent, ScreenFocus } from './types';

const asElement = (view: View | null) => view as unknown as HTMLElement | null;
const lastFocused = new WeakMap<HTMLElement, HTMLElement>();

const dialogOpen = () => document.querySelector('[aria-modal="true"]') !== null;
const reachable = (element: HTMLElement) => element.isConnected && element.checkVisibility() && !element.closest('[inert], [aria-hidden="true"]');

/** The heading highest up on the screen in front: other screens are hidden or inert. */
function frontHeading(): HTMLElement | undefined {
  const headings = Array.from(document.querySelectorAll<HTMLElement>('[role="heading"], h1, h2, h3, h4, h5, h6')).filter(
    (heading) => reachable(heading) && (heading.textContent ?? '').trim() !== '',
  );
  return headings.sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)[0];
}

const focusRingStyleId = 'focus-ring';
// A dark ring with a light one inside it, so one of the two stands out on any ground. Important, so that
// no control's own outline setting hides it.
const focusRingStyle = `:focus-visible {
  outline: 2px solid ${Colors.black} !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 2px ${Colors.white} !important;
}`;

// The next screen is drawn a frame after the navigation's focus event.
const afterNextDraw = (then: () => void) => requestAnimationFrame(() => requestAnimationFrame(then));

export const screenFocus = {
  remember(content) {
    const node = asElement(content);
    if (!node) return () => undefined;
    const keep = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused.set(node, event.target);
    };
    node.addEventListener('focusin', keep);
    return () => node.removeEventListener('focusin', keep);
  },
  moveTo(content, target) {
    afterNextDraw(() => {
      if (dialogOpen()) return;
      const node = asElement(content);
      const back = target === 'remembered' && node ? lastFocused.get(node) : undefined;
      if (back && reachable(back)) {
        back.focus();
        return;
      }
      const heading = frontHeading();
      if (!heading) return;
      // Focusable by script only, so the heading is no extra stop in the Tab order.
      if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
      heading.focus({ preventScroll: true });
    });
  },
  onEscape(handler) {
    // Dialogs close on the key's release; while one is open the key is theirs.
    const listener = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented && !dialogOpen()) handler();
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  },
  prepareKeyboard() {
    if (document.getElementById(focusRingStyleId)) return;
    const style = document.createElement('style');
    style.id = focusRingStyleId;
    style.textContent = focusRingStyle;
    document.head.appendChild(style);
    // The tab bar's tabs are links, which take Enter but not Space by themselves.
    document.addEventListener('keydown', (event) => {
      const target = event.target;
      if (event.key !== ' ' || !(target instanceof HTMLAnchorElement) || target.getAttribute('role') !== 'tab') return;
      event.preventDefault();
      target.click();
    });
  },
} satisfies ScreenFocus;

/** Inert while hidden: out of the Tab order, the accessibility tree and the pointer's reach, yet still drawn. */
export const OutOfReach = function OutOfReach({ hidden, style, children }) {
  const view = useRef<View>(null);
  useLayoutEffect(() => {
    const node = asElement(view.current);
    if (node) node.inert = hidden;
  }, [hidden]);
  return (
    <View ref={view} style={style}>
      {children}
    </View>
  );
} satisfies OutOfReachComponent;
