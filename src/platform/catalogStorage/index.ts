import * as FileSystem from 'expo-file-system/legacy';
import type { DataPayload } from '../../listings/records';
import type { CatalogStorage } from './types';

export type { CatalogStorage } from './types';

// Phones keep the catalogue as one file in the app's documents; the key-value storage is not meant for megabytes.
// The async calls do the file work on a native thread, so the screens keep moving while megabytes are written.
const fileName = 'catalog.json';
/** Written first and then moved over the catalogue, so a write cut short never leaves half a catalogue. */
const partName = 'catalog.json.part';

function uriOf(name: string): string {
  if (FileSystem.documentDirectory === null) throw new Error('This device has no documents folder.');
  return `${FileSystem.documentDirectory}${name}`;
}

// The text last read or written: a load that brings the same catalogue again is not written again. Comparing
// the texts costs less than writing megabytes, and the catalogue itself is in memory anyway.
let lastText: string | undefined;

function parseCatalog(text: string): DataPayload | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as DataPayload) : undefined;
  } catch {
    return undefined;
  }
}

async function readFile(name: string): Promise<{ text: string; data: DataPayload } | undefined> {
  const uri = uriOf(name);
  if (!(await FileSystem.getInfoAsync(uri)).exists) return undefined;
  const text = await FileSystem.readAsStringAsync(uri);
  const data = parseCatalog(text);
  return data ? { text, data } : undefined;
}

export const catalogStorage = {
  async read() {
    // iOS removes the old file before it moves the new one in; a move cut short there leaves the whole new file.
    const found = (await readFile(fileName)) ?? (await readFile(partName));
    lastText = found?.text;
    return found?.data;
  },
  async write(data: DataPayload) {
    const text = JSON.stringify(data);
    if (text === lastText) return;
    await FileSystem.writeAsStringAsync(uriOf(partName), text);
    await FileSystem.moveAsync({ from: uriOf(partName), to: uriOf(fileName) });
    lastText = text;
  },
} satisfies CatalogStorage;
