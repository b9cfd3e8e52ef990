import { File, Paths } from 'expo-file-system';
import type { DataPayload } from '../../records/records';
import type { CatalogStorage } from './types';

export type { CatalogStorage } from './types';

// Phones keep the catalogue as one file in the app's documents; the key-value storage is not meant for megabytes.
const catalogFile = () => new File(Paths.document, 'catalog.json');

export const catalogStorage = {
  async read() {
    const file = catalogFile();
    if (!file.exists) return undefined;
    const parsed: unknown = JSON.parse(await file.text());
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as DataPayload) : undefined;
  },
  async write(data: DataPayload) {
    catalogFile().write(JSON.stringify(data));
  },
} satisfies CatalogStorage;
