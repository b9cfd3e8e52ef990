import type { CatalogTextStorage, SavedCatalogue } from './types';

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

const catalogFileName = 'catalog.json';
/** Written first and then moved over the catalogue, so a write cut short never leaves half a catalogue. */
const catalogPartName = 'catalog.json.part';

// The version stands on the file's first line, so the text and its version are always written together.
const contentOf = ({ text, version }: SavedCatalogue) => `${version ?? ''}\n${text}`;

/** A file's content, or nothing for one cut short; files from before versions were kept hold the bare text. */
function savedOf(content: string): SavedCatalogue | undefined {
  const bare = content.startsWith('{');
  const newline = bare ? -1 : content.indexOf('\n');
  if (!bare && newline < 0) return undefined;
  const text = bare ? content : content.slice(newline + 1);
  // A cheap check that the text is whole; reading its records is the caller's.
  if (!text.startsWith('{') || !text.trimEnd().endsWith('}')) return undefined;
  const version = bare ? '' : content.slice(0, newline);
  return version ? { text, version } : { text };
}

/** The catalogue kept as one file in the app's documents. */
export function createCatalogFile(files: CatalogFiles): CatalogTextStorage {
  const uriOf = (name: string) => {
    if (files.directory === null) throw new Error('This device has no documents folder.');
    return `${files.directory}${name}`;
  };

  // The content last read or written: a load that brings the same catalogue again is not written again.
  // Comparing the texts costs far less than writing megabytes.
  let lastContent: string | undefined;

  async function readFile(name: string): Promise<{ content: string; saved: SavedCatalogue } | undefined> {
    const uri = uriOf(name);
    if (!(await files.exists(uri))) return undefined;
    const content = await files.readText(uri);
    const saved = savedOf(content);
    return saved ? { content, saved } : undefined;
  }

  return {
    async read() {
      // iOS removes the old file before it moves the new one in; a move cut short there leaves the whole new part.
      const found = (await readFile(catalogFileName)) ?? (await readFile(catalogPartName));
      lastContent = found?.content;
      return found?.saved;
    },
    async write(saved: SavedCatalogue) {
      const content = contentOf(saved);
      if (content === lastContent) return;
      await files.writeText(uriOf(catalogPartName), content);
      await files.move(uriOf(catalogPartName), uriOf(catalogFileName));
      lastContent = content;
    },
  };
}
