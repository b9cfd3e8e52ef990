/** Where the browser keeps the last loaded catalogue: IndexedDB, written by the page's worker, read by the page. */
export const CATALOGUE_DATABASE = 'orvicane';
export const CATALOGUE_STORE = 'catalogue';
