/**
 * The address of a picture's @3x file in place of its plain or @2x one (the bundler writes all three side by
 * side): a map icon drawn from it is sharp on any screen.
 */
export const densestFile = (uri: string): string => uri.replace(/(@[23]x)?(\.[A-Za-z0-9]+)(?=[?#]|$)/, '@3x$2');
