/*
 * Simulates typing into the search and checks what reaches storage. Each key sends a request and
 * then a success to a store whose persistor writes into an in-memory map, which counts the writes;
 * afterwards the saved session is compared with the live state.
 */
import { createStore } from '../../src/store/createStore';
import { createPersistor } from '../../src/store/persistence';
import { rootRule } from '../../src/store/rootRule';

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Types 20 characters of search text through the store, a key every 100 ms, and counts the storage writes. */
export async function storageBench(): Promise<{ writes: number; lastStateStored: boolean }> {
  const values = new Map<string, string>();
  let writes = 0;
  const storage = {
    getItem: async (key: string) => values.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      writes += 1;
      values.set(key, value);
    },
    removeItem: async (key: string) => void values.delete(key),
  };
  const store = createStore(rootRule);
  const persistor = createPersistor({
    store,
    storage,
    lifecycle: { onLeave: () => () => undefined, onReturn: () => () => undefined },
  });
  await new Promise<void>((done) => persistor.persist(done));

  const text = 'historic river walks';
  for (let length = 1; length <= text.length; length += 1) {
    // What the search bar's operation sends once its record builder has answered.
    store.send({ type: 'SET_SEARCH_REQUEST' });
    // Lets queued promise callbacks run between the request and its answer, so the two do not
    // arrive in one synchronous step.
    await Promise.resolve();
    store.send({ type: 'SET_SEARCH_SUCCESS', search: text.slice(0, length) });
    await sleep(100);
  }
  // Leaves time for a write still pending after the last key.
  await sleep(500);
  // If nothing was stored, the session is undefined and the comparison below yields false.
  const stored = JSON.parse(values.get('root') ?? '{}') as { session?: unknown };
  const lastStateStored = JSON.stringify(stored.session) === JSON.stringify(store.getState().user);
  return { writes, lastStateStored };
}
