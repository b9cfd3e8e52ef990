import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, View, ViewProps, ViewStyle } from 'react-native';

export interface OutOfReachProps {
  /** While true nothing inside can be focused, tapped or read out; it stays drawn. */
  hidden: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export type OutOfReachComponent = (props: OutOfReachProps) => ReactElement;

/** Where the keyboard focus goes when a screen comes to the front. */
export type FocusTarget = 'heading' | 'remembered';

/** What the app needs of the keyboard focus around its screens. */
export interface ScreenFocus {
  /** Keeps the control focused last inside the screen's content; returns the function that stops. */
  remember(content: View | null): () => void;
  /** Moves the focus to the heading of the screen in front, or back to the control it held when it was covered. */
  moveTo(content: View | null, target: FocusTarget): void;
  /** Runs `handler` on Escape while no dialog is open; returns the function that stops. */
  onEscape(handler: () => void): () => void;
  /** Puts the focus on `view` when it has just fallen to the page, as when the control holding it went away. */
  takeIfFallen(view: unknown): void;
  /**
   * Rings whatever control holds the keyboard focus everywhere in the app, and lets Space press a tab as Enter
   * does; the page's style sheet that does it also holds the rules for reduced motion and forced colours.
   */
  prepareKeyboard(): void;
}

export interface SkipLinkProps {
  /** The link's words, such as "Skip to main content". */
  label: string;
}

export type SkipLinkComponent = (props: SkipLinkProps) => ReactElement | null;

export interface NavigationRegionProps {
  /** The region's name, which its list of tabs takes too. */
  label: string;
  children?: ReactNode;
}

export type NavigationRegionComponent = (props: NavigationRegionProps) => ReactElement;

/**
 * What a view or a text takes to change how the keyboard's ring is drawn: `ringAround` on a view rings the whole
 * view while a text field inside it holds the focus (a rounded field around its input); `showsWhileFocused` on a
 * heading that only screen readers see shows it while it holds the focus, so a keyboard user sees where it is.
 */
export interface FocusRingMarks {
  ringAround: object;
  showsWhileFocused: object;
}

/** Marks the busy view of a screen whose code is still loading, so the focus waits for its heading. */
export const screenCodeLoadingId = 'screen-code-loading';

/** What a control of a row with one Tab stop takes: only the row's stop is in the Tab order. */
export interface RovingItemProps {
  tabIndex?: 0 | -1;
  onFocus?: () => void;
  ref?: (view: View | null) => void;
}

/** A row of controls that takes one Tab stop, as a toolbar does: the arrow keys, Home and End move along it. */
export interface RovingRow {
  /** For the row itself: it takes the keys. */
  row: ViewProps;
  /** For the control at `index`. */
  item(index: number): RovingItemProps;
}

export type UseRovingRow = (count: number) => RovingRow;
