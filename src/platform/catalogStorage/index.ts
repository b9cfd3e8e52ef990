import { File, Paths } from 'expo-file-system';
import type { CatalogTextStorage, SavedCatalogue } from './types';

export type { CatalogStorage, CatalogTextStorage, SavedCatalogue } from './types';

// Phones keep the catalogue as one file in the app's documents; the key-value storage is not meant for megabytes.
const catalogFile = () => new File(Paths.document, 'catalog.json');
const versionFile = () => new File(Paths.document, 'catalog.version');

export const catalogStorage = {
  async read(): Promise<SavedCatalogue | undefined> {
    const file = catalogFile();
    if (!file.exists) return undefined;
    const text = await file.text();
    const version = versionFile();
    return version.exists ? { text, version: await version.text() } : { text };
  },
  async write({ text, version }: SavedCatalogue) {
    // The version goes first and comes back last: a text never stands beside another text's version.
    const versionKept = versionFile();
    if (versionKept.exists) versionKept.delete();
    catalogFile().write(text);
    if (version !== undefined) versionFile().write(version);
  },
} satisfies CatalogTextStorage;
