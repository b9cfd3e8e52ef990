/** How much larger than usual the person wants text: the phone's font scale, the browser's default font size over 16 px. */
export type TextScaleHook = () => number;

/** A text size in points as the platform writes it, for sizes worked out while drawing. */
export type TextSizeOf = (points: number) => number;
