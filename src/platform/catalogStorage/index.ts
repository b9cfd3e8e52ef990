import * as FileSystem from 'expo-file-system/legacy';
import { createCatalogFile } from './catalogFile';
import type { CatalogTextStorage } from './types';

export type { CatalogStorage, CatalogTextStorage, ParsedCatalogue, SavedCatalogue } from './types';

// Phones keep the catalogue as a file; the key-value storage is not meant for megabytes. The legacy module's
// calls are the async ones: the native side writes on its own thread while the screens keep moving.
export const catalogStorage = createCatalogFile({
  directory: FileSystem.documentDirectory,
  exists: async (uri) => (await FileSystem.getInfoAsync(uri)).exists,
  readText: (uri) => FileSystem.readAsStringAsync(uri),
  writeText: (uri, text) => FileSystem.writeAsStringAsync(uri, text),
  move: (from, to) => FileSystem.moveAsync({ from, to }),
}) satisfies CatalogTextStorage;
