/*
 * Runs a real store and persistor against in-memory storage, with fake timers standing in for the
 * save delay, the retry waits and the restore time limit. A test first awaits `restored`, then
 * sends actions to the store, lets the timers run out and looks at what was written. The first two
 * groups keep everything under root; the last one gives the catalogue and the token stores of
 * their own and checks what goes where, including when writes fail.
 */
import type { DataPayload } from '../../records/records';
import { createStore } from '../createStore';
import { createPersistor, persistConfig } from '../persistence';
import { rootRule } from '../rootRule';
import { encodeSession } from '../sessionCodec';
import { initialSession } from '../sessionRules';

/**
 * Copies the initial entries into a map, so a test can seed what an earlier run left behind. A
 * missing key reads as null.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const writes: string[] = [];
  return {
    values,
    writes,
    getItem: jest.fn(async (key: string) => values.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => {
      // Recorded only when this body runs. A mocked rejection or a stuck promise replaces the
      // body, so such a write counts as a call of setItem but appears in neither writes nor
      // values.
      writes.push(key);
      values.set(key, value);
    }),
    removeItem: jest.fn(async (key: string) => void values.delete(key)),
  };
}

function setUp(storage = memoryStorage()) {
  const store = createStore(rootRule);
  // Replaced by the persistor's own listener once it subscribes. setUp returns a wrapper that
  // looks the variable up when called, so it works whenever the subscription happens.
  let leave = () => {};
  const persistor = createPersistor({
    store,
    storage,
    lifecycle: { onLeave: (listener) => ((leave = listener), () => {}), onReturn: () => () => {} },
  });
  return { store, storage, persistor, leave: () => leave() };
}

/**
 * Turns the onDone callback into a promise. Tests wait for it before sending actions, so that
 * their changes come after the stored state is in place.
 */
const restored = (persistor: { persist(onDone: () => void): void }) =>
  new Promise<void>((resolve) => persistor.persist(resolve));

/**
 * With nothing under root this gives null, so reading `.session` from it throws and fails the test
 * instead of passing quietly.
 */
const stored = (storage: ReturnType<typeof memoryStorage>) => JSON.parse(storage.values.get('root') ?? 'null');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('restoring', () => {
  it('puts the stored session in place and starts with empty status slices', async () => {
    const session = { ...initialSession(), filters: ['tours'], user: { id: 1, name: 'Ada' } };
    const { store, persistor } = setUp(memoryStorage({ root: encodeSession(session) }));
    await restored(persistor);
    expect(store.getState()).toEqual({ loading: {}, error: {}, errorKind: {}, user: session });
  });

  it.each([
    ['text that does not parse', '{"version":1,'],
    ['the wrong shape', '[1,2,3]'],
    ['an unknown version', '{"version":99,"session":{}}'],
  ])('keeps %s aside and starts from the initial session', async (_name, text) => {
    const { store, storage, persistor } = setUp(memoryStorage({ root: text }));
    await restored(persistor);
    expect(store.getState().user).toEqual(initialSession());
    expect(storage.values.get(persistConfig.unreadableKey)).toBe(text);
  });

  it('reads a slice without faves or filters as empty lists, and an older bare slice', async () => {
    const { store, persistor } = setUp(
      memoryStorage({ root: JSON.stringify({ user: JSON.stringify({ cartItems: [], user: null }) }) }),
    );
    await restored(persistor);
    expect(store.getState().user).toEqual(initialSession());
  });

  it('calls onDone exactly once when the storage fails or passes the time limit', async () => {
    const failing = memoryStorage();
    failing.getItem.mockRejectedValueOnce(new Error('disk'));
    const onDone = jest.fn();
    setUp(failing).persistor.persist(onDone);
    // Running every timer also lets the time limit pass, so a second call of onDone after the
    // failed read would show in the count.
    await jest.runAllTimersAsync();
    expect(onDone).toHaveBeenCalledTimes(1);

    const slow = memoryStorage();
    // A read that never settles leaves the time limit as the only way to finish, and the checks on
    // either side of its last millisecond pin the exact moment.
    slow.getItem.mockReturnValueOnce(new Promise(() => {}));
    const onSlowDone = jest.fn();
    setUp(slow).persistor.persist(onSlowDone);
    await jest.advanceTimersByTimeAsync(persistConfig.timeout - 1);
    expect(onSlowDone).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(onSlowDone).toHaveBeenCalledTimes(1);

    // Keeping an unreadable copy aside must not hold the start either.
    const stuck = memoryStorage({ root: '{"version":1,' });
    stuck.setItem.mockReturnValueOnce(new Promise(() => {}));
    const onStuckDone = jest.fn();
    setUp(stuck).persistor.persist(onStuckDone);
    // Advancing by zero lets promise callbacks run without getting near the time limit, so onDone
    // has to come from the restore itself while the copy is still stuck.
    await jest.advanceTimersByTimeAsync(0);
    expect(onStuckDone).toHaveBeenCalledTimes(1);
  });
});

describe('saving', () => {
  it('a burst of changes ends in one write of the last state', async () => {
    const { store, storage, persistor } = setUp();
    await restored(persistor);
    for (const text of ['p', 'pu', 'pub']) store.send({ type: 'SET_SEARCH_SUCCESS', search: text });
    store.send({ type: 'LOGIN_REQUEST' }); // status changes are never saved
    // The three searches fall within one delay, so a single write carries 'pub'; the login request
    // adds no second one.
    await jest.runAllTimersAsync();
    expect(storage.writes).toEqual(['root']);
    expect(stored(storage).session.search).toBe('pub');
  });

  it('writes at once when the app leaves the foreground, and never loses a change made during a write', async () => {
    const { store, storage, persistor, leave } = setUp();
    await restored(persistor);
    store.send({ type: 'SET_SEARCH_SUCCESS', search: 'a' });
    // Not awaited, so the next change arrives while the write of 'a' may still be under way. The
    // flush has to cover 'ab' as well, at the cost of one further write at most.
    leave();
    store.send({ type: 'SET_SEARCH_SUCCESS', search: 'ab' });
    await persistor.flush();
    expect(stored(storage).session.search).toBe('ab');
    expect(storage.writes.length).toBeLessThanOrEqual(2);
  });
});

describe('the catalogue and the token apart from the session', () => {
  const catalogue: DataPayload = { listings: [{ _id: 1, display_name: 'Oyster Pub' }], deals: [], coupons: [] };

  // `kept` is what the separate catalogue and token stores already hold at start, as if an earlier
  // run had filled them.
  function setUpApart(storage = memoryStorage(), kept: { data?: DataPayload; token?: string | null } = {}) {
    const held: { data?: DataPayload; token: string | null } = { data: kept.data, token: kept.token ?? null };
    const catalog = {
      // A getter, because `held.data` is replaced on each write; a plain property would go on
      // showing the value from set-up. The token below works the same way.
      get data() {
        return held.data;
      },
      read: jest.fn(async () => held.data),
      write: jest.fn(async (data: DataPayload) => void (held.data = data)),
    };
    const tokens = {
      withSession: false,
      get token() {
        return held.token;
      },
      read: jest.fn(async () => held.token),
      write: jest.fn(async (token: string | null) => void (held.token = token)),
    };
    const onWriteFailed = jest.fn();
    const onCatalogueNotKept = jest.fn();
    const store = createStore(rootRule);
    const persistor = createPersistor({
      store,
      storage,
      lifecycle: { onLeave: () => () => {}, onReturn: () => () => {} },
      catalog,
      tokens,
      onWriteFailed,
      onCatalogueNotKept,
    });
    return { store, storage, persistor, catalog, tokens, onWriteFailed, onCatalogueNotKept };
  }

  it('keeps the catalogue and the token out of root, and reads both back at start', async () => {
    const first = setUpApart();
    await restored(first.persistor);
    first.store.send({ type: 'LOGIN_SUCCESS', user: { id: 1, name: 'Ada' }, token: 'secret-token' });
    first.store.send({ type: 'GET_DATA_SUCCESS', data: catalogue });
    await jest.runAllTimersAsync();
    const root = first.storage.values.get('root') ?? '';
    expect(JSON.parse(root).session).toMatchObject({ data: {}, token: null, user: { id: 1 } });
    expect(root).not.toContain('secret-token');

    // A second set-up over the first one's root, catalogue and token plays the part of a restart:
    // the store is new, so whatever it shows was read back.
    const next = setUpApart(memoryStorage({ root }), { data: first.catalog.data, token: first.tokens.token });
    await restored(next.persistor);
    expect(next.store.getState().user).toMatchObject({
      data: catalogue,
      token: 'secret-token',
      user: { id: 1, name: 'Ada' },
    });
  });

  // The catalogue does not depend on root: whether root is missing or unreadable, the rest of the
  // session starts fresh and the catalogue is still put in place.
  it.each([
    ['no root was ever written (a visitor who only looked)', {}],
    ['root cannot be read', { root: '{"version":1,' }],
  ])('reads the saved catalogue back when %s', async (_name, stored) => {
    const { store, persistor } = setUpApart(memoryStorage(stored), { data: catalogue });
    await restored(persistor);
    expect(store.getState().user).toEqual({ ...initialSession(), data: catalogue });
  });

  it.each([
    ['no root (nobody logged in on this install): a token left by an earlier install is removed', undefined, null],
    ['a start with a saved session keeps the token', 'root', 'secret-token'],
  ] as const)('%s', async (_name, saved, left) => {
    const root = encodeSession({ ...initialSession(), user: { id: 1, name: 'Ada' } });
    const { store, persistor, tokens } = setUpApart(memoryStorage(saved ? { root } : {}), { token: 'secret-token' });
    await restored(persistor);
    // Lets work that continues after onDone finish before the token store is checked.
    await jest.runAllTimersAsync();
    expect(tokens.token).toBe(left);
    expect(store.getState().user.token).toBe(saved ? 'secret-token' : null);
  });

  it('a search keystroke writes root only, never the catalogue again', async () => {
    const { store, persistor, catalog, storage } = setUpApart(memoryStorage(), { data: catalogue });
    await restored(persistor);
    store.send({ type: 'GET_DATA_SUCCESS', data: catalogue });
    await jest.runAllTimersAsync();
    // Counted after the first catalogue has settled, so any write it caused is already included
    // and the keystroke must add none.
    const catalogWrites = catalog.write.mock.calls.length;
    store.send({ type: 'SET_SEARCH_SUCCESS', search: 'pub' });
    await jest.runAllTimersAsync();
    expect(catalog.write).toHaveBeenCalledTimes(catalogWrites);
    expect(stored(storage).session.search).toBe('pub');
  });

  it('an old root that still holds the catalogue is read once and moved out of it', async () => {
    const old = encodeSession({ ...initialSession(), data: catalogue, faves: [{ _id: 2 }] });
    const { store, storage, persistor, catalog } = setUpApart(memoryStorage({ root: old }));
    await restored(persistor);
    // No action is sent after the restore: moving the catalogue to its own store and rewriting
    // root without it has to happen unprompted, and the faves must survive the rewrite.
    await jest.runAllTimersAsync();
    expect(store.getState().user.data).toEqual(catalogue);
    expect(catalog.data).toEqual(catalogue);
    expect(stored(storage).session).toMatchObject({ data: {}, faves: [{ _id: 2 }] });
  });

  it('a write that keeps failing is tried again, then reported once', async () => {
    const storage = memoryStorage();
    storage.setItem.mockRejectedValue(new DOMException('full', 'QuotaExceededError'));
    const { store, persistor, onWriteFailed } = setUpApart(storage);
    await restored(persistor);
    store.send({ type: 'SET_SEARCH_SUCCESS', search: 'a' });
    await jest.runAllTimersAsync();
    // One first attempt plus one for each wait in the list, after which the persistor gives up
    // until the next change.
    expect(storage.setItem).toHaveBeenCalledTimes(1 + persistConfig.retryWaitsMs.length);
    // This change fails through its own round of attempts, yet the count of reports stays at one.
    store.send({ type: 'SET_SEARCH_SUCCESS', search: 'ab' });
    await jest.runAllTimersAsync();
    expect(onWriteFailed).toHaveBeenCalledTimes(1);

    // A write that fails once and then succeeds is not reported.
    const flaky = memoryStorage();
    flaky.setItem.mockRejectedValueOnce(new Error('busy'));
    const second = setUpApart(flaky);
    await restored(second.persistor);
    second.store.send({ type: 'SET_SEARCH_SUCCESS', search: 'x' });
    await jest.runAllTimersAsync();
    expect(stored(flaky).session.search).toBe('x');
    expect(second.onWriteFailed).not.toHaveBeenCalled();
  });

  const quota = () => new DOMException('full', 'QuotaExceededError');

  it.each([
    ['only the catalogue: the city stays in memory and one quiet notice says so', true, false, 0, 1],
    ['only the session: the warning as before, no catalogue notice', false, true, 1, 0],
    ['both: the session warning once and nothing more', true, true, 1, 0],
  ])('a write that keeps failing, %s', async (_name, catalogueFails, sessionFails, warnings, notices) => {
    const storage = memoryStorage();
    if (sessionFails) storage.setItem.mockRejectedValue(quota());
    const { store, persistor, catalog, onWriteFailed, onCatalogueNotKept } = setUpApart(storage);
    if (catalogueFails) catalog.write.mockRejectedValue(quota());
    await restored(persistor);
    // Two writes of a keystroke and a catalogue each: each fails again, but each failure is told at most once.
    store.send({ type: 'SET_SEARCH_SUCCESS', search: 'pu' });
    store.send({ type: 'GET_DATA_SUCCESS', data: catalogue });
    await jest.runAllTimersAsync();
    store.send({ type: 'SET_SEARCH_SUCCESS', search: 'pub' });
    // Equal in content to the first catalogue but a new object, and it is still expected to be
    // written, which gives the second round counted below.
    store.send({ type: 'GET_DATA_SUCCESS', data: { ...catalogue, deals: [] } });
    await jest.runAllTimersAsync();
    // A failing catalogue takes the first attempt plus every retry for each of the two payloads; a
    // working one takes a single write for each, so two in all.
    const attempts = catalogueFails ? 1 + persistConfig.retryWaitsMs.length : 1;
    expect(catalog.write).toHaveBeenCalledTimes(2 * attempts);
    expect(onWriteFailed).toHaveBeenCalledTimes(warnings);
    expect(onCatalogueNotKept).toHaveBeenCalledTimes(notices);
    // A failed write must not touch the store: the latest catalogue stays usable in memory in all
    // three cases.
    expect(store.getState().user.data).toEqual({ ...catalogue, deals: [] });
    if (!sessionFails) expect(stored(storage).session.search).toBe('pub');
  });
});
