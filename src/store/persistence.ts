import type { AppLifecycle } from '../platform/lifecycle';
import type { Storage } from '../platform/storage';
import type { Store } from './createStore';
import type { RootState } from './rootRule';
import { decodeSession, encodeSession } from './sessionCodec';
import type { SessionState } from './sessionRules';

export const persistConfig = {
  key: 'root',
  /** Where a stored copy that could not be read is kept, so it is never silently lost. */
  unreadableKey: 'root.unreadable',
  timeout: 10000,
  /** A burst of changes (typing) ends in one write once it has been quiet this long... */
  quietMs: 300,
  /** ...and never waits longer than this while changes keep coming. */
  maxWaitMs: 2000,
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
  onStorageError?: (error: unknown) => void;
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

export function createPersistor({ store, storage, lifecycle, onStorageError = () => undefined }: PersistorParts): Persistor {
  let saved: SessionState | undefined;
  let quietTimer: ReturnType<typeof setTimeout> | undefined;
  let waitTimer: ReturnType<typeof setTimeout> | undefined;
  let writing: Promise<void> | undefined;
  let started = false;

  const clearTimers = () => {
    clearTimeout(quietTimer);
    clearTimeout(waitTimer);
    quietTimer = waitTimer = undefined;
  };

  async function write(): Promise<void> {
    clearTimers();
    if (writing) {
      // One write at a time; the one in flight may hold an older state, so write again after it.
      await writing;
      return write();
    }
    const session = store.getState().user;
    if (session === saved) return;
    writing = storage
      .setItem(persistConfig.key, encodeSession(session))
      .then(() => {
        saved = session;
      })
      .catch(onStorageError)
      .finally(() => {
        writing = undefined;
      });
    await writing;
  }

  function schedule() {
    clearTimeout(quietTimer);
    quietTimer = setTimeout(() => void write(), persistConfig.quietMs);
    waitTimer ??= setTimeout(() => void write(), persistConfig.maxWaitMs);
  }

  function startSaving() {
    if (started) return;
    started = true;
    saved = store.getState().user;
    store.subscribe(() => {
      if (store.getState().user !== saved) schedule();
    });
    lifecycle.onLeave(() => void write());
  }

  async function restore(): Promise<void> {
    const text = await withTimeout(storage.getItem(persistConfig.key), persistConfig.timeout);
    if (text === timedOut || text === null) return;
    const decoded = decodeSession(text);
    if (decoded.kind === 'ok') store.send({ type: 'SESSION_RESTORED', session: decoded.session });
    // Kept aside without waiting: a slow write must not hold the app on its busy view.
    if (decoded.kind === 'unreadable' || decoded.repaired) void storage.setItem(persistConfig.unreadableKey, text).catch(onStorageError);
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
