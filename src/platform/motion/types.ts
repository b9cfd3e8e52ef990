/** Whether the person asked the system for less motion: true means nothing moves by itself or glides. */
export type ReducedMotionHook = () => boolean;

/** Whether an animation may run on the platform's native driver. */
export type NativeDriverUse = boolean;
