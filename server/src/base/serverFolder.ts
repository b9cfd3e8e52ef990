import { basename, resolve } from 'node:path';

/**
 * The server's folder, `server/`, where its data, its pictures and (one above) the app's street map are found.
 * This file is server/src/base in the source and server/dist/server/src/base once built: the build keeps the
 * repository's tree, since the seed (server/seed) and the record rules the app shares (src/records) are compiled too.
 */
const twoUp = resolve(__dirname, '../..');
export const serverFolder = basename(resolve(twoUp, '..')) === 'dist' ? resolve(twoUp, '../..') : twoUp;
