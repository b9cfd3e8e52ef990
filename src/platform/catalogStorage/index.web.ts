import { createStore, get, set } from 'idb-keyval';
import type { DataPayload } from '../../records/records';
import type { CatalogStorage } from './types';

export type { CatalogStorage } from './types';

// IndexedDB holds the catalogue as it is, with room for megabytes; localStorage stops at about five.
let database: ReturnType<typeof createStore> | undefined;
const catalogDatabase = () => (database ??= createStore('orvicane', 'catalogue'));

export const catalogStorage = {
  async read() {
    const stored: unknown = await get('data', catalogDatabase());
    return typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? (stored as DataPayload) : undefined;
  },
  async write(data: DataPayload) {
    await set('data', data, catalogDatabase());
  },
} satisfies CatalogStorage;
