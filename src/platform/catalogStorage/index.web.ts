import { createStore, del, getMany, setMany } from 'idb-keyval';
import { CATALOGUE_DATABASE, CATALOGUE_STORE } from '../offThread/catalogueDatabase';
import { offThread } from '../offThread';
import type { CatalogTextStorage, ParsedCatalogue, SavedCatalogue } from './types';

export type { CatalogStorage, CatalogTextStorage, ParsedCatalogue, SavedCatalogue } from './types';

// IndexedDB holds the catalogue with room for megabytes; localStorage stops at about five.
let database: ReturnType<typeof createStore> | undefined;
const catalogDatabase = () => (database ??= createStore(CATALOGUE_DATABASE, CATALOGUE_STORE));

export const catalogStorage = {
  async read(): Promise<SavedCatalogue | ParsedCatalogue | undefined> {
    // Reading and parsing megabytes would hold up the page's start: the worker does it where it can.
    const parsed = offThread.readCatalogue ? await offThread.readCatalogue().catch(() => undefined) : undefined;
    if (parsed !== undefined) return parsed ?? undefined;
    const [text, version, older] = (await getMany(['reply', 'version', 'data'], catalogDatabase())) as unknown[];
    if (typeof text === 'string') return typeof version === 'string' ? { text, version } : { text };
    // Copies from before the text was kept hold the records themselves.
    return typeof older === 'object' && older !== null && !Array.isArray(older)
      ? { text: JSON.stringify(older) }
      : undefined;
  },
  async write({ text, version }: SavedCatalogue) {
    // Copying megabytes into IndexedDB takes the page's thread a while: the worker does it where it can.
    const written = offThread.writeCatalogue
      ? await offThread.writeCatalogue(text, version ?? null).then(
          () => true,
          () => false,
        )
      : false;
    if (written) return;
    // The text and its version in one transaction, so a version never names another text.
    await setMany(
      [
        ['reply', text],
        ['version', version ?? null],
      ],
      catalogDatabase(),
    );
    await del('data', catalogDatabase());
  },
} satisfies CatalogTextStorage;
