import { resolve } from 'node:path';
import { serverFolder } from '../base/serverFolder';

/** Where the drawn pictures live, and which file names may be served from there. */

export const heroImagesDirectory = resolve(serverFolder, 'pictures/public');
export const stopImagesDirectory = resolve(serverFolder, 'pictures/stops');

const contentTypes: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
};

/**
 * A plain file name: letters, digits, dots, dashes and underscores, not starting
 * with a dot, with a picture extension. Anything else (slashes, "..", encoded
 * separators) is never looked up on disk.
 */
export function pictureContentType(fileName: string): string | undefined {
  if (!/^[A-Za-z0-9][A-Za-z0-9_-]*(\.[A-Za-z0-9_-]+)*$/.test(fileName) || fileName.length > 120) return undefined;
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  return contentTypes[extension];
}
