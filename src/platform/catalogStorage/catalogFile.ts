import type { DataPayload } from '../../records/records';
import type { CatalogStorage } from './types';

/** The few file calls the catalogue needs, all async so the work happens off the JS thread. */
export interface CatalogFiles {
  /** The app's private documents folder, ending in "/"; none where the platform has no such folder. */
  directory: string | null;
  exists(uri: string): Promise<boolean>;
  readText(uri: string): Promise<string>;
  writeText(uri: string, text: string): Promise<void>;
  /** Moves a file over another, replacing it. */
  move(from: string, to: string): Promise<void>;
}

export const catalogFileName = 'catalog.json';
/** Written first and then moved over the catalogue, so a write cut short never leaves half a catalogue. */
export const catalogPartName = 'catalog.json.part';

function parseCatalog(text: string): DataPayload | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as DataPayload) : undefined;
  } catch {
    return undefined;
  }
}

/** The catalogue kept as one file in the app's documents. */
export function createCatalogFile(files: CatalogFiles): CatalogStorage {
  const uriOf = (name: string) => {
    if (files.directory === null) throw new Error('This device has no documents folder.');
    return `${files.directory}${name}`;
  };

  // The text last read or written: a load that brings the same catalogue again is not written again. Comparing
  // the texts costs far less than writing megabytes.
  let lastText: string | undefined;

  async function readFile(name: string): Promise<{ text: string; data: DataPayload } | undefined> {
    const uri = uriOf(name);
    if (!(await files.exists(uri))) return undefined;
    const text = await files.readText(uri);
    const data = parseCatalog(text);
    return data ? { text, data } : undefined;
  }

  return {
    async read() {
      // iOS removes the old file before it moves the new one in; a move cut short there leaves the whole new part.
      const found = (await readFile(catalogFileName)) ?? (await readFile(catalogPartName));
      lastText = found?.text;
      return found?.data;
    },
    async write(data: DataPayload) {
      const text = JSON.stringify(data);
      if (text === lastText) return;
      await files.writeText(uriOf(catalogPartName), text);
      await files.move(uriOf(catalogPartName), uriOf(catalogFileName));
      lastText = text;
    },
  };
}
