/** Whether the person asked the system for less motion: true means nothing moves by itself or glides. */
export type ReducedMotionHook = () => boolean;
