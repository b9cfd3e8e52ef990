import { useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, UIManager, View, type ViewProps } from 'react-native';
import { Colors } from '../../theme/colors';
import { forcedColoursStyle } from '../look/forcedColours.web';
import { focusSuccessor } from './focusSuccessor';
import { rovingTargetOf, type RovingKeyEvent } from './rovingFocus';
import {
  screenCodeLoadingId,
  type FocusRingMarks,
  type NavigationRegionComponent,
  type OutOfReachComponent,
  type ScreenFocus,
  type SkipLinkComponent,
  type UseRovingRow,
} from './types';

const asElement = (view: unknown) => view as HTMLElement | null;
const lastFocused = new WeakMap<HTMLElement, HTMLElement>();

const dialogOpen = () => document.querySelector('[aria-modal="true"]') !== null;
const reachable = (element: HTMLElement) =>
  element.isConnected && element.checkVisibility() && !element.closest('[inert], [aria-hidden="true"]');

/** The heading highest up on the screen in front: other screens are hidden or inert. */
function frontHeading(): HTMLElement | undefined {
  const headings = Array.from(
    document.querySelectorAll<HTMLElement>('[role="heading"], h1, h2, h3, h4, h5, h6'),
  ).filter((heading) => reachable(heading) && (heading.textContent ?? '').trim() !== '');
  return headings.sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)[0];
}

/** Focusable by script only, so a heading is no extra stop in the Tab order. */
function focusHeading(heading: HTMLElement) {
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
}

/** The page's own marks, read by the style sheet below. */
export const focusRingMarks = {
  ringAround: { dataSet: { focusRing: 'around' } },
  showsWhileFocused: { dataSet: { showsWhileFocused: 'true' } },
} satisfies FocusRingMarks;

const focusRingStyleId = 'focus-ring';
// A dark ring with a light one inside it, so one of the two stands out on any ground. Important, so that
// no control's own outline setting hides it.
const focusRingStyle = `:focus-visible {
  outline: 2px solid ${Colors.black} !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 2px ${Colors.white} !important;
}
/* A rounded field rings itself whole while its input holds the focus; the input draws no ring of its own. */
[data-focus-ring="around"]:has(input:focus-visible) {
  outline: 2px solid ${Colors.black} !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 2px ${Colors.white} !important;
}
[data-focus-ring="around"] input:focus-visible {
  outline: none !important;
  box-shadow: none !important;
}
/* A heading or a main part the app puts the focus on draws no ring until the keyboard is used (a page opened
   by its address, a card tapped): the ring tells a keyboard user where the keyboard is. */
html:not([data-keyboard-used]) :is([role="heading"], [role="main"], main)[tabindex="-1"]:focus {
  outline: none !important;
  box-shadow: none !important;
}
/* A heading only screen readers see shows while it holds the keyboard's focus, below its screen's header (the
   search bar and the chips), so it covers none of their controls. */
html[data-keyboard-used] [data-shows-while-focused]:focus {
  position: absolute !important;
  top: 104px !important;
  left: 8px !important;
  width: auto !important;
  height: auto !important;
  margin: 0 !important;
  padding: 8px 14px !important;
  overflow: visible !important;
  opacity: 1 !important;
  z-index: 60 !important;
  white-space: nowrap !important;
  background-color: ${Colors.white} !important;
  color: ${Colors.primary} !important;
  font-weight: 700 !important;
  font-size: 1rem !important;
  border-radius: 6px !important;
}
/* The stack headers' back arrow, white on the translucent grey, takes the titles' thin dark outline. */
a[role="link"][aria-label$=", back"] {
  filter: drop-shadow(1px 0 0 ${Colors.textShadow}) drop-shadow(-1px 0 0 ${Colors.textShadow}) drop-shadow(0 1px 0 ${Colors.textShadow}) drop-shadow(0 -1px 0 ${Colors.textShadow});
}
/* The maps fill boxes that clip what lies outside them, so their ring is drawn inside the edge. */
.maplibregl-canvas:focus-visible, [data-map-stop]:focus-visible {
  outline-offset: -4px !important;
}
.skip-link:not(:focus) {
  position: absolute !important;
  width: 1px !important;
  height: 1px !important;
  overflow: hidden !important;
  clip-path: inset(50%) !important;
}
@media (prefers-reduced-motion: reduce) {
  *, *::before, *::after {
    animation-duration: 1ms !important;
    animation-iteration-count: 1 !important;
    transition-duration: 1ms !important;
    scroll-behavior: auto !important;
  }
}`;

// Screens coming to the front whose focus is not placed yet.
let screenMoves = 0;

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
    const node = asElement(content);
    let frames = 0;
    screenMoves += 1;
    const settled = () => {
      screenMoves -= 1;
    };
    afterNextDraw(function settle() {
      if (dialogOpen()) return settled();
      // A screen whose code is still on its way has no heading yet; wait for it, a few seconds at most.
      if (node?.querySelector(`#${screenCodeLoadingId}`) && frames < 300) {
        frames += 1;
        requestAnimationFrame(settle);
        return;
      }
      const back = target === 'remembered' && node ? lastFocused.get(node) : undefined;
      if (back && reachable(back)) {
        back.focus();
        if (document.activeElement === back) return settled();
        // A screen coming back can refuse the focus for a frame or two while it is shown again.
        if (frames < framesToWait) {
          frames += 1;
          requestAnimationFrame(settle);
          return;
        }
      }
      const heading = frontHeading();
      if (heading) focusHeading(heading);
      settled();
    });
  },
  takeIfFallen(view: unknown) {
    const element = asElement(view);
    if (element && focusHasFallen() && reachable(element)) element.focus();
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
    style.textContent = `${focusRingStyle}\n${forcedColoursStyle}`;
    document.head.appendChild(style);
    keepFocusOffThePage();
    keepDialogOpenersInTheTabOrder();
    noteKeyboardUse();
    // The tab bar's tabs are links, which take Enter but not Space by themselves.
    document.addEventListener('keydown', (event) => {
      const target = event.target;
      if (event.key !== ' ' || !(target instanceof HTMLAnchorElement) || target.getAttribute('role') !== 'tab') return;
      event.preventDefault();
      target.click();
    });
  },
} satisfies ScreenFocus;

/**
 * Marks the page while the keyboard is in use, from a key press until the next press of a pointer, so a focus the
 * app places shows its ring to keyboard users only.
 */
function noteKeyboardUse() {
  const root = document.documentElement;
  document.addEventListener(
    'keydown',
    (event) => {
      if (!['Shift', 'Control', 'Alt', 'Meta'].includes(event.key)) root.setAttribute('data-keyboard-used', '');
    },
    true,
  );
  document.addEventListener('pointerdown', () => root.removeAttribute('data-keyboard-used'), true);
}

const focusableByItself = (node: HTMLElement) =>
  node.matches('button:enabled, input:enabled, select:enabled, textarea:enabled, a[href]');

/**
 * A dialog of the view library gives the focus back to its opener through the library's own focus function,
 * which also gives a control without a tabindex the value -1: a button that opened an alert left the Tab order
 * once the alert closed. A control the browser focuses by itself keeps its place.
 */
function keepDialogOpenersInTheTabOrder() {
  const library = UIManager as unknown as { focus?: (node: unknown) => void };
  const focusNode = library.focus;
  if (!focusNode) return;
  library.focus = (node: unknown) => {
    if (node instanceof HTMLElement && !node.hasAttribute('tabindex') && focusableByItself(node)) node.focus();
    else focusNode.call(library, node);
  };
}

const focusHasFallen = () => document.activeElement === null || document.activeElement === document.body;
// Also when the focused control was just made inert or hidden: the browser drops it to the page only at its next drawing.
const focusLost = () => focusHasFallen() || !reachable(document.activeElement as HTMLElement);
const disabled = (element: HTMLElement) => element.matches(':disabled, [aria-disabled="true"]');
const lineOf = (element: HTMLElement) => element.closest<HTMLElement>('[role="listitem"]');
const linesOf = (list: HTMLElement) =>
  Array.from(list.querySelectorAll<HTMLElement>('[role="listitem"]')).filter(
    (line) => line.closest('[role="list"]') === list,
  );
const firstControlIn = (line: HTMLElement) =>
  Array.from(line.querySelectorAll<HTMLElement>('[tabindex="0"], a[href], button, input, textarea, select')).find(
    (control) => reachable(control) && !disabled(control),
  );

/** The control focused last outside any dialog, with its place in a list, kept while it is still there. */
interface LastControl {
  element: HTMLElement;
  list?: HTMLElement;
  line?: number;
}

// About two seconds at the screen's rate: a busy button is back by then, or the focus moves on.
const framesToWait = 120;
const framesForLines = 12;
// A screen's own placing waits for its code a few seconds at most.
const framesForScreens = 360;

/**
 * When the focused control is removed, hidden or disabled, the browser drops the focus to the page and the next
 * Tab starts again at the top. This hands the focus on instead (see focusSuccessor), unless something else took it.
 */
function keepFocusOffThePage() {
  let last: LastControl | undefined;
  let pending = false;
  document.addEventListener('focusin', (event) => {
    const element = event.target;
    if (!(element instanceof HTMLElement) || element === document.body || element.closest('[aria-modal="true"]'))
      return;
    const line = lineOf(element);
    const list = line?.closest<HTMLElement>('[role="list"]') ?? undefined;
    last = { element, list, line: line && list ? linesOf(list).indexOf(line) : undefined };
  });
  const lost = (control: LastControl) => !reachable(control.element) || disabled(control.element);

  // The control that held the focus when a dialog opened: the dialog gives the focus back to it on closing.
  let opener: LastControl | undefined;
  let dialogWasOpen = false;

  const handOn = (frame: number, control: LastControl) => {
    if (!focusLost() || dialogOpen()) {
      pending = false;
      return;
    }
    // A screen that has just come to the front places the focus itself; two hands would race.
    if (screenMoves > 0 && frame < framesForScreens) {
      requestAnimationFrame(() => handOn(frame + 1, control));
      return;
    }
    // Back from busy: it takes the focus again.
    if (!lost(control)) {
      pending = false;
      control.element.focus();
      return;
    }
    const comingBack = control.element.isConnected && reachable(control.element) && disabled(control.element);
    const lines = control.list?.isConnected ? linesOf(control.list) : [];
    const next = focusSuccessor({ comingBack, line: control.line, linesNow: lines.length }, frame >= framesToWait);
    if (next.kind === 'wait') {
      requestAnimationFrame(() => handOn(frame + 1, control));
      return;
    }
    const target = next.kind === 'line' ? firstControlIn(lines[next.index]) : undefined;
    // A list redraws its lines a few frames after one is removed.
    if (!target && control.line !== undefined && frame < framesForLines) {
      requestAnimationFrame(() => handOn(frame + 1, control));
      return;
    }
    const heading = target ? undefined : frontHeading();
    // A screen just opened may draw its heading a few frames later.
    if (!target && !heading && frame < framesToWait) {
      requestAnimationFrame(() => handOn(frame + 1, control));
      return;
    }
    pending = false;
    if (target) target.focus();
    else if (heading) focusHeading(heading);
  };
  const check = () => {
    const open = dialogOpen();
    const closed = dialogWasOpen && !open;
    if (open && !dialogWasOpen) opener = last;
    dialogWasOpen = open;
    // After a dialog the focus goes back to its opener even when the page took it, as a dialog's own keys may leave.
    const control = closed && opener ? opener : last;
    if (pending || !control || !focusLost() || (!closed && !lost(control))) return;
    pending = true;
    // Two frames: a screen's own choice (the search field after "Clear search", say) goes first.
    afterNextDraw(() => handOn(0, control));
  };
  new MutationObserver(check).observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['inert', 'aria-hidden', 'aria-disabled', 'disabled', 'style', 'tabindex'],
  });
  document.addEventListener('focusout', (event) => {
    if (event.relatedTarget === null) requestAnimationFrame(check);
  });
}

const enterPresses = (press: () => void) =>
  ({
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      press();
    },
  }) as object;

/** A link for the keyboard, seen only while focused, that takes the focus past the controls to the screen's main part. */
export const SkipLink = function SkipLink({ label }) {
  const link = useRef<View>(null);
  const skip = () => {
    const main = Array.from(document.querySelectorAll<HTMLElement>('main, [role="main"]')).find(reachable);
    if (!main) return;
    if (!main.hasAttribute('tabindex')) main.setAttribute('tabindex', '-1');
    main.focus();
  };
  useLayoutEffect(() => {
    asElement(link.current)?.classList.add('skip-link');
  }, []);
  return (
    // A link drawn by a pressable takes the pointer but not Enter by itself.
    <Pressable ref={link} role="link" onPress={skip} style={skipLinkStyles.link} {...enterPresses(skip)}>
      <Text style={skipLinkStyles.text}>{label}</Text>
    </Pressable>
  );
} satisfies SkipLinkComponent;

const skipLinkStyles = StyleSheet.create({
  link: {
    position: 'absolute',
    top: 4,
    left: 4,
    zIndex: 50,
    padding: 10,
    backgroundColor: Colors.white,
    borderRadius: 6,
  },
  text: { color: Colors.primary, fontWeight: '700', fontSize: 16 },
});

/**
 * A navigation landmark; the tab list a library draws inside it without a name takes the region's. The list is
 * one Tab stop, the tab in front, and the arrow keys, Home and End move the focus along it; Enter or Space opens.
 */
export const NavigationRegion = function NavigationRegion({ label, children }) {
  const view = useRef<View>(null);
  useLayoutEffect(() => {
    const node = asElement(view.current);
    if (!node) return;
    const tabsIn = () => Array.from(node.querySelectorAll<HTMLElement>('[role="tab"]'));
    // The library draws the tabs and redraws them when another comes to the front; the stop follows.
    const place = () => {
      node
        .querySelectorAll('[role="tablist"]:not([aria-label])')
        .forEach((list) => list.setAttribute('aria-label', label));
      const all = tabsIn();
      const front = all.find((tab) => tab.getAttribute('aria-selected') === 'true') ?? all[0];
      for (const tab of all) {
        const wanted = tab === front ? '0' : '-1';
        if (tab.getAttribute('tabindex') !== wanted) tab.setAttribute('tabindex', wanted);
      }
    };
    place();
    const observer = new MutationObserver(place);
    observer.observe(node, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-selected', 'tabindex'],
    });
    const move = (event: KeyboardEvent) => {
      const all = tabsIn();
      const at = all.indexOf(event.target as HTMLElement);
      if (at < 0) return;
      const next = rovingTargetOf(at, event, all.length);
      if (next === undefined) return;
      event.preventDefault();
      all[next]!.focus();
    };
    node.addEventListener('keydown', move);
    return () => {
      observer.disconnect();
      node.removeEventListener('keydown', move);
    };
  }, [label]);
  return (
    <View ref={view} role="navigation" aria-label={label}>
      {children}
    </View>
  );
} satisfies NavigationRegionComponent;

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

interface RowKey extends RovingKeyEvent {
  preventDefault(): void;
}

/** One Tab stop for the row, the control focused last in it; the arrows, Home and End move the focus along. */
export const useRovingRow = function useRovingRow(count: number) {
  const [stop, setStop] = useState(0);
  const controls = useRef<(View | null)[]>([]);
  const current = Math.min(stop, Math.max(count - 1, 0));
  const onKeyDown = (event: RowKey) => {
    const next = rovingTargetOf(current, event, count);
    if (next === undefined) return;
    event.preventDefault();
    setStop(next);
    asElement(controls.current[next])?.focus();
  };
  return {
    row: { onKeyDown } as ViewProps,
    item: (index: number) => ({
      // A pressable's own Tab stop is its tabIndex: it sets one, whatever `focusable` says.
      tabIndex: index === current ? (0 as const) : (-1 as const),
      onFocus: () => setStop(index),
      ref: (view: View | null) => {
        controls.current[index] = view;
      },
    }),
  };
} satisfies UseRovingRow;
