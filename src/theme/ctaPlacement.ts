/** Below this many points of window height per unit of text size, a fixed button would leave too little room above it. */
const LOWEST_FLOATING_WINDOW = 480;

/**
 * Whether a screen's main button floats fixed over the bottom of the window, or, in a low window (a phone
 * turned sideways, a zoomed browser, large text), ends the scrolling content instead, so it never covers it.
 */
export const ctaFloats = (windowHeight: number, fontScale = 1): boolean =>
  windowHeight >= LOWEST_FLOATING_WINDOW * Math.max(1, fontScale);
