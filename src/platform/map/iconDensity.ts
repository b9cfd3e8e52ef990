/**
 * The address of a picture's plain (1x) file in place of its @2x or @3x one. Map icons are drawn at about a
 * third of their plain size, so the plain file is sharp on screens up to about 3x already.
 */
export const plainDensity = (uri: string): string => uri.replace(/@[23]x(\.[A-Za-z0-9]+)(?=[?#]|$)/, '$1');
