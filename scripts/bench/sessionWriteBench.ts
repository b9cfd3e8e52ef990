/*
 * Compares saving the session with the catalogue inside it against saving it through a persistor
 * that is given a separate catalogue store. The first half encodes the session directly; the
 * second sends changes through a real store and flushes after each one. The storage only records
 * sizes and counts.
 */
import { generateListings } from '../../server/src/generate';
import { createStore } from '../../src/store/createStore';
import { createPersistor } from '../../src/store/persistence';
import { rootRule } from '../../src/store/rootRule';
import { encodeSession } from '../../src/store/sessionCodec';
import type { DataPayload } from '../../src/records/records';

const noLifecycle = { onLeave: () => () => undefined, onReturn: () => () => undefined };

/**
 * One session write (a search keystroke) with 10 000 listings loaded: the bytes written to `root` and the time
 * a write takes, with the catalogue inside `root` as before and kept in its own store as now.
 */
export async function sessionWriteBench(count = 10000): Promise<void> {
  const data = generateListings(count) as unknown as DataPayload;
  const rounds = 20;

  // Passing undefined makes the rule return its starting state, to which the catalogue is added by
  // hand.
  const before = { ...rootRule(undefined, { type: 'STORE_CREATED' }).user, data };
  const started = performance.now();
  let bytesBefore = 0;
  for (let round = 0; round < rounds; round += 1)
    bytesBefore = encodeSession({ ...before, search: `s${round}` }).length;
  const msBefore = (performance.now() - started) / rounds;

  // Overwritten by each root write, so the printed size is that of the last one, while the write
  // count keeps adding up.
  let bytesAfter = 0;
  let rootWrites = 0;
  const storage = {
    getItem: async () => null,
    setItem: async (_key: string, value: string) => {
      bytesAfter = value.length;
      rootWrites += 1;
    },
    removeItem: async () => undefined,
  };
  const catalog = { read: async () => undefined, write: async () => undefined };
  const store = createStore(rootRule);
  const persistor = createPersistor({ store, storage, lifecycle: noLifecycle, catalog });
  await new Promise<void>((done) => persistor.persist(done));
  store.send({ type: 'GET_DATA_SUCCESS', data });
  // Flushes the catalogue load before timing begins, so its cost does not land on the first
  // keystroke.
  await persistor.flush();
  let spent = 0;
  for (let round = 0; round < rounds; round += 1) {
    // The text differs each round, so every flush has a real change to save; sending happens
    // before the clock starts.
    store.send({ type: 'SET_SEARCH_SUCCESS', search: `s${round}` });
    const at = performance.now();
    await persistor.flush();
    spent += performance.now() - at;
  }
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  // The changes are the 20 searches plus the catalogue load, hence 21.
  console.log(
    `Session write with ${count} listings loaded: before ${kb(bytesBefore)} and ${msBefore.toFixed(1)} ms a write (catalogue in root); ` +
      `now ${kb(bytesAfter)} and ${(spent / rounds).toFixed(2)} ms a write (${rootWrites} root writes for ${rounds + 1} changes)`,
  );
}
