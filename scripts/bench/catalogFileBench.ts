import { generateListings } from '../../server/src/generate';
import type { DataPayload } from '../../src/records/records';
import { createCatalogFile, type CatalogFiles } from '../../src/platform/catalogStorage/catalogFile';
import type { CatalogStorage } from '../../src/platform/catalogStorage/types';
import { savedCatalogue } from '../../src/store/catalogueSaving';
import { createStore } from '../../src/store/createStore';
import { createPersistor } from '../../src/store/persistence';
import { rootRule } from '../../src/store/rootRule';

const noLifecycle = { onLeave: () => () => undefined, onReturn: () => () => undefined };
const noRoot = { getItem: async () => null, setItem: async () => undefined, removeItem: async () => undefined };

/** Three loads that bring the same catalogue of `count` listings: the bytes that reach the phone's catalogue file. */
export async function catalogFileBench(count = 10000, loads = 3): Promise<void> {
  let bytes = 0;
  const counting: CatalogFiles = {
    directory: 'file:///documents/',
    exists: async () => false,
    readText: async () => '',
    // Nothing is kept: the text only adds its length to the counter, and reads and existence
    // checks answer as if no file were there.
    writeText: async (_uri, text) => void (bytes += text.length),
    move: async () => undefined,
  };
  // Before: every load wrote the file whatever it held.
  const everyTime: CatalogStorage = {
    read: async () => undefined,
    write: async (data) => void (bytes += JSON.stringify(data).length),
  };

  async function bytesWritten(catalog: CatalogStorage): Promise<number> {
    // The counter is shared by both storages, so the runs must follow one another; overlapping
    // them would mix their totals.
    bytes = 0;
    const store = createStore(rootRule);
    const persistor = createPersistor({ store, storage: noRoot, lifecycle: noLifecycle, catalog });
    await new Promise<void>((done) => persistor.persist(done));
    for (let load = 0; load < loads; load += 1) {
      // Each load parses a fresh copy, as a reply from the backend does.
      store.send({ type: 'GET_DATA_SUCCESS', data: generateListings(count) as unknown as DataPayload });
      // Flushing inside the loop gives each load its own chance to be written before the next one
      // replaces it.
      await persistor.flush();
    }
    return bytes;
  }

  const mb = (value: number) => `${(value / 1024 / 1024).toFixed(1)} MB`;
  const before = await bytesWritten(everyTime);
  // The second argument runs its task immediately, so the run adds no delay of its own.
  const now = await bytesWritten(savedCatalogue(createCatalogFile(counting), (task) => task()));
  console.log(
    `Catalogue file on phones, ${loads} equal loads of ${count} listings: before ${mb(before)} written; now ${mb(now)} (the first load only)`,
  );
}
