/** The icon with its padding, and one line of its name at the text size, at up to 1.5 times its size apart (WCAG 1.4.12). */
export const tabBarHeight = (fontScale: number) => Math.ceil(38 + 18 * fontScale);
