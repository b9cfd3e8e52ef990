import { takeSessionTokenFrom } from '../api/backendApi';
import { appLifecycle } from '../platform/lifecycle';
import { storage } from '../platform/storage';
import { createStore } from './createStore';
import { createPersistor } from './persistence';
import { rootRule } from './rootRule';

/** The one store of the app, created when the app loads. */
export const store = createStore(rootRule);

takeSessionTokenFrom(() => store.getState().user.token);

const persistor = createPersistor({ store, storage, lifecycle: appLifecycle });

/** Restores the saved session and calls `onDone` once, whatever happens. */
export const persist = (onDone: () => void) => persistor.persist(onDone);
