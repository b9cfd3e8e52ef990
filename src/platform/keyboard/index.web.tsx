import type { KeyboardFrameComponent } from './types';

// The browser moves the page for its keyboard itself, and a click outside a field already blurs it.
export const KeyboardFrame = function KeyboardFrame({ children }) {
  return children;
} satisfies KeyboardFrameComponent;
