import { basename, resolve } from 'node:path';

/**
 * The server's folder, `server/`, where its data, its pictures and (one above) the app's street map are found.
 * This file is server/src/base in the source and server/dist/src/base once built: the build keeps the tree, since
 * the seed (server/seed) is compiled beside src.
 */
const twoUp = resolve(__dirname, '../..');
export const serverFolder = basename(twoUp) === 'dist' ? resolve(twoUp, '..') : twoUp;
