/*
 * Creates the app's single store when the module loads and ties it to the backend calls and to
 * device storage. The persistor receives the store with its storage adapters and reports failed
 * writes through the two callbacks below.
 */
import { takeSessionTokenFrom } from '../api/backendApi';
import { alerts } from '../platform/alerts';
import { announcer } from '../platform/announcer';
import { catalogStorage } from '../platform/catalogStorage';
import { appLifecycle } from '../platform/lifecycle';
import { secureStorage } from '../platform/secureStorage';
import { storage } from '../platform/storage';
import { savedCatalogue } from './catalogueSaving';
import { createStore } from './createStore';
import { offlineCopyNotice, catalogueNotKeptText } from './offlineCopyNotice';
import { createPersistor } from './persistence';
import { rootRule } from './rootRule';
import { tokenSelector } from './sessionSelectors';

/** The one store of the app, created when the app loads. */
export const store = createStore(rootRule);

// Passes a function rather than a token, so each call reads the session held in the store at that
// moment, not the one present at load.
takeSessionTokenFrom(() => tokenSelector(store.getState()));

const storageFailedText = 'Your changes could not be saved on this device and may be lost when the app closes.';

const persistor = createPersistor({
  store,
  storage,
  lifecycle: appLifecycle,
  catalog: savedCatalogue(catalogStorage),
  tokens: secureStorage,
  onWriteFailed: () => alerts.show({ message: storageFailedText }),
  // One text goes both to the notice and to the announcer, so the two cannot differ.
  onCatalogueNotKept: () => {
    offlineCopyNotice.show(catalogueNotKeptText);
    announcer.announce(catalogueNotKeptText);
  },
});

/** Restores the saved session and calls `onDone` once, whatever happens. */
export const persist = (onDone: () => void) => persistor.persist(onDone);
