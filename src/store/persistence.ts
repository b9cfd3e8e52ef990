import type { AppLifecycle } from '../platform/lifecycle';
import type { CatalogStorage } from '../platform/catalogStorage/types';
import type { SecretStorage } from '../platform/secureStorage/types';
import type { Storage } from '../platform/storage';
import type { Store } from './createStore';
import type { RootState } from './rootRule';
import { decodeSession, encodeSession } from './sessionCodec';
import type { DataPayload } from '../records/records';
import { initialSession, type SessionState } from './sessionRules';

export const persistConfig = {
  key: 'root',
  /** Where a stored copy that could not be read is kept, so it is never silently lost. */
  unreadableKey: 'root.unreadable',
  timeout: 10000,
  /** A burst of changes (typing) ends in one write once it has been quiet this long... */
  quietMs: 300,
  /** ...and never waits longer than this while changes keep coming. */
  maxWaitMs: 2000,
  /** Waits before a failed write is tried again. */
  retryWaitsMs: [200, 1000],
} as const;

export interface Persistor {
  persist(onDone: () => void): void;
  /** Writes the last state now if it is not written yet. */
  flush(): Promise<void>;
}

interface PersistorParts {
  store: Store<RootState>;
  storage: Storage;
  lifecycle: AppLifecycle;
  catalog?: CatalogStorage;
  tokens?: SecretStorage;
  onStorageError?: (error: unknown) => void;
  /** Told once when a write of the session keeps failing, so the user knows changes may not be kept. */
  onWriteFailed?: () => void;
  /** Told once when only the catalogue's offline copy cannot be written: the app goes on with it in memory. */
  onCatalogueNotKept?: () => void;
}

const timedOut = Symbol('timed out');

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T | typeof timedOut> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(timedOut), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The catalogue kept in the session itself: for tests and platforms without a store of their own. */
const noCatalogStore: CatalogStorage = { read: async () => undefined, write: async () => undefined };
const tokensWithSession: SecretStorage = { withSession: true, read: async () => null, write: async () => undefined };

/** Everything of the session that goes into `root`: all but the catalogue (and the token where it has a safer place). */
function rootPart(session: SessionState, tokens: SecretStorage): SessionState {
  return { ...session, data: {}, token: tokens.withSession ? session.token : null };
}

/** Whether `root` would be written the same: every field of the session but the catalogue is unchanged. */
const sameRoot = (a: SessionState, b: SessionState) =>
  (Object.keys(a) as (keyof SessionState)[]).every((field) => field === 'data' || a[field] === b[field]);

/** Tries a write again after a short wait before it counts as failed. */
async function withRetry(
  write: () => Promise<void>,
  waits: readonly number[] = persistConfig.retryWaitsMs,
): Promise<void> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      await write();
      return;
    } catch (error) {
      if (attempt >= waits.length) throw error;
      await new Promise((resolve) => setTimeout(resolve, waits[attempt]));
    }
  }
}

/** What the persistor knows between writes. */
interface PersistorState {
  /** The session last written or read back, with the catalogue and the token, which may be stored apart. */
  saved: { session?: SessionState; data?: DataPayload; token?: string | null };
  /** The quiet wait of a burst of changes and the longest wait of the burst. */
  timers: { quiet?: ReturnType<typeof setTimeout>; wait?: ReturnType<typeof setTimeout> };
  writing?: Promise<void>;
  started: boolean;
  /** The user was told once that changes may not be kept. */
  warned: boolean;
  /** The user was told once that the catalogue will not be kept offline. */
  catalogueWarned: boolean;
  /** The restored copy still held the catalogue: the first write moves it to its own store. */
  moveOldCatalog: boolean;
}

export function createPersistor({
  store,
  storage,
  lifecycle,
  catalog = noCatalogStore,
  tokens = tokensWithSession,
  onStorageError = () => undefined,
  onWriteFailed = () => undefined,
  onCatalogueNotKept = () => undefined,
}: PersistorParts): Persistor {
  const keepsCatalog = catalog !== noCatalogStore;
  const state: PersistorState = {
    saved: {},
    timers: {},
    started: false,
    warned: false,
    catalogueWarned: false,
    moveOldCatalog: false,
  };

  const markSaved = (session: SessionState) => {
    state.saved = { session, data: session.data, token: session.token };
  };

  const clearTimers = () => {
    clearTimeout(state.timers.quiet);
    clearTimeout(state.timers.wait);
    state.timers = {};
  };

  const failed = (error: unknown) => {
    onStorageError(error);
    if (state.warned) return;
    state.warned = true;
    onWriteFailed();
  };

  // A lost offline copy loses no change of the user's, so it never raises the session's warning.
  const catalogueFailed = (error: unknown) => {
    onStorageError(error);
    if (state.warned || state.catalogueWarned) return;
    state.catalogueWarned = true;
    onCatalogueNotKept();
  };

  async function writeParts(session: SessionState): Promise<void> {
    const { saved } = state;
    const sessionJobs: Promise<void>[] = [];
    const catalogueJobs: Promise<void>[] = [];
    if (!saved.session || !sameRoot(session, saved.session) || (!keepsCatalog && session.data !== saved.session.data)) {
      const stored = keepsCatalog ? rootPart(session, tokens) : { ...rootPart(session, tokens), data: session.data };
      sessionJobs.push(withRetry(() => storage.setItem(persistConfig.key, encodeSession(stored))));
    }
    if (keepsCatalog && session.data !== saved.data) catalogueJobs.push(withRetry(() => catalog.write(session.data)));
    if (!tokens.withSession && session.token !== saved.token)
      sessionJobs.push(withRetry(() => tokens.write(session.token)));
    const [sessionResults, catalogueResults] = await Promise.all([
      Promise.allSettled(sessionJobs),
      Promise.allSettled(catalogueJobs),
    ]);
    const rejected = (results: PromiseSettledResult<void>[]) =>
      results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
    // Marked as saved either way: a write that keeps failing is reported once, not retried on every change.
    markSaved(session);
    const sessionRejected = rejected(sessionResults);
    const catalogueRejected = rejected(catalogueResults);
    if (sessionRejected) failed(sessionRejected.reason);
    if (catalogueRejected) catalogueFailed(catalogueRejected.reason);
  }

  async function write(): Promise<void> {
    clearTimers();
    if (state.writing) {
      // One write at a time; the one in flight may hold an older state, so write again after it.
      await state.writing;
      return write();
    }
    const session = store.getState().user;
    if (session === state.saved.session) return;
    state.writing = writeParts(session).finally(() => {
      state.writing = undefined;
    });
    await state.writing;
  }

  function schedule() {
    clearTimeout(state.timers.quiet);
    state.timers.quiet = setTimeout(() => void write(), persistConfig.quietMs);
    state.timers.wait ??= setTimeout(() => void write(), persistConfig.maxWaitMs);
  }

  function startSaving() {
    if (state.started) return;
    state.started = true;
    markSaved(store.getState().user);
    store.subscribe(() => {
      if (store.getState().user !== state.saved.session) schedule();
    });
    lifecycle.onLeave(() => void write());
    if (state.moveOldCatalog) {
      // Written again in full, the catalogue to its own store; the token stays as read.
      state.saved = { token: state.saved.token };
      void write();
    }
  }

  async function restore(): Promise<void> {
    const [text, data, token] = await Promise.all([
      withTimeout(storage.getItem(persistConfig.key), persistConfig.timeout),
      keepsCatalog
        ? withTimeout(
            catalog.read().catch(() => undefined),
            persistConfig.timeout,
          )
        : undefined,
      tokens.withSession
        ? null
        : withTimeout(
            tokens.read().catch(() => null),
            persistConfig.timeout,
          ),
    ]);
    const savedCatalogue = keepsCatalog && data !== timedOut && data !== undefined ? data : undefined;
    if (text === timedOut || text === null) {
      // No session saved, so nobody is logged in on this install. A keychain keeps its items through an
      // uninstall: a token found now was left by an earlier install and goes.
      if (text === null && !tokens.withSession && token !== null && token !== timedOut)
        await withTimeout(tokens.write(null), persistConfig.timeout).catch(onStorageError);
      // A visitor who only looked wrote no session, but the catalogue they saw is kept: offline they find the city again.
      if (savedCatalogue)
        store.send({ type: 'SESSION_RESTORED', session: { ...initialSession(), data: savedCatalogue } });
      return;
    }
    const decoded = decodeSession(text);
    if (decoded.kind === 'ok') {
      const session = { ...decoded.session };
      const oldCatalog = Object.keys(session.data).length > 0;
      if (keepsCatalog) {
        // A copy from before the catalogue had its own store still holds it: it is moved there once.
        if (!oldCatalog) session.data = savedCatalogue ?? {};
      }
      if (!tokens.withSession) session.token = token === timedOut || token === undefined ? null : token;
      store.send({ type: 'SESSION_RESTORED', session });
      state.moveOldCatalog = keepsCatalog && oldCatalog;
    } else if (savedCatalogue) {
      store.send({ type: 'SESSION_RESTORED', session: { ...initialSession(), data: savedCatalogue } });
    }
    // Kept aside without waiting: a slow write must not hold the app on its busy view.
    if (decoded.kind === 'unreadable' || decoded.repaired)
      void storage.setItem(persistConfig.unreadableKey, text).catch(onStorageError);
  }

  return {
    persist(onDone) {
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        startSaving();
        onDone();
      };
      restore().then(finish, (error: unknown) => {
        onStorageError(error);
        finish();
      });
    },
    flush: write,
  };
}
