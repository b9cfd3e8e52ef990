/*
 * Runs the catalogue file's read and write against an in-memory folder that records its calls and
 * can fail half-way, then checks the adapter's wiring against a mocked file system. A store
 * remembers the content it last read or wrote, so the tests choose with care between reusing one
 * store and creating another over the same files. A new store stands for the next start of the
 * app: it knows only what the files hold.
 */
import type { SavedCatalogue } from '../types';
import { createCatalogFile, type CatalogFiles } from '../catalogFile';

// The adapter reads `documentDirectory` while its module loads, so the folder has to be in the
// mock from the start.
jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///app/documents/',
  getInfoAsync: jest.fn(async () => ({ exists: false })),
  readAsStringAsync: jest.fn(),
  writeAsStringAsync: jest.fn(async () => undefined),
  moveAsync: jest.fn(async () => undefined),
}));

/** The app's documents folder in memory; the next write or move can be made to stop half-way. */
function memoryFiles() {
  const files = new Map<string, string>();
  const calls: string[] = [];
  const faults: { cutWrite?: boolean; cutMoveAfterRemove?: boolean } = {};
  // Stores built on this object share the one map, so files outlive the store that wrote them.
  const fileSystem: CatalogFiles = {
    directory: 'file:///documents/',
    exists: async (uri) => files.has(uri),
    readText: async (uri) => {
      const text = files.get(uri);
      if (text === undefined) throw new Error(`no file ${uri}`);
      return text;
    },
    writeText: async (uri, text) => {
      calls.push(`write ${uri}`);
      if (faults.cutWrite) {
        // Half the text stays behind under the given name, as a real interrupted write could leave
        // it; 101 characters leave 50.
        files.set(uri, text.slice(0, Math.floor(text.length / 2)));
        throw new Error('the app was closed while writing');
      }
      files.set(uri, text);
    },
    move: async (from, to) => {
      calls.push(`move ${from} to ${to}`);
      const text = files.get(from);
      if (text === undefined) throw new Error(`no file ${from}`);
      // As iOS does: the old file goes first.
      files.delete(to);
      // Thrown between the removal and the arrival: the target is gone, but the source still holds
      // the whole text under its own name.
      if (faults.cutMoveAfterRemove) throw new Error('the app was closed while moving');
      files.set(to, text);
      files.delete(from);
    },
  };
  return { files, calls, faults, fileSystem };
}

const catalogUri = 'file:///documents/catalog.json';
/**
 * The text has to be an object in braces, since the store takes any other text for a damaged file.
 * A version is added only when given, so `toEqual` compares the same shape that a read returns.
 */
const catalogue = (name: string, version?: string): SavedCatalogue => ({
  text: JSON.stringify({ listings: [{ _id: 1, display_name: name }], deals: [], coupons: [] }),
  ...(version ? { version } : {}),
});
const writes = (calls: string[]) => calls.filter((call) => call.startsWith('write')).length;

describe('the catalogue file on phones', () => {
  it('is written to a part file and then moved over the catalogue', async () => {
    const { files, calls, fileSystem } = memoryFiles();
    files.set(catalogUri, catalogue('old').text);
    const catalog = createCatalogFile(fileSystem);
    await catalog.write(catalogue('new'));
    // The order is the protection: the catalogue's own name is touched only once the part file is
    // complete.
    expect(calls).toEqual([`write ${catalogUri}.part`, `move ${catalogUri}.part to ${catalogUri}`]);
    expect([...files.keys()]).toEqual([catalogUri]);
    // A second store has no remembered content, so this result comes from the file alone.
    await expect(createCatalogFile(fileSystem).read()).resolves.toEqual(catalogue('new'));
  });

  it.each([
    ['a write cut short leaves the old catalogue whole for the next start', 'cutWrite', 'closed while writing', 'old'],
    [
      'a move cut short after the old file was removed still finds the new catalogue',
      'cutMoveAfterRemove',
      'closed while moving',
      'new',
    ],
  ] as const)('%s', async (_case, fault, failure, found) => {
    const { files, faults, fileSystem } = memoryFiles();
    files.set(catalogUri, catalogue('old').text);
    // The fault stays on through the read below, which is unaffected because only writes and moves
    // look at it.
    faults[fault] = true;
    await expect(createCatalogFile(fileSystem).write(catalogue('new'))).rejects.toThrow(failure);
    // After a cut write the old file still stands and is read first, so the half part file is
    // ignored. After a cut move there is no main file, and the read falls back to the part file.
    await expect(createCatalogFile(fileSystem).read()).resolves.toEqual(catalogue(found));
  });

  it('the same catalogue loaded again is not written again; a changed one is', async () => {
    const { calls, fileSystem } = memoryFiles();
    const catalog = createCatalogFile(fileSystem);
    // One store for all three loads: the first writes, the other two match the remembered content
    // and return early.
    for (let load = 0; load < 3; load += 1) await catalog.write(catalogue('same'));
    expect(writes(calls)).toBe(1);
    await catalog.write(catalogue('changed'));
    expect(writes(calls)).toBe(2);
  });

  it('the catalogue read at start is not written back unchanged', async () => {
    const { files, calls, fileSystem } = memoryFiles();
    // Laid out as the store would write it, version first and then the text, so the later write
    // builds an identical string and is skipped.
    files.set(catalogUri, `"v1"\n${catalogue('saved').text}`);
    const catalog = createCatalogFile(fileSystem);
    await expect(catalog.read()).resolves.toEqual(catalogue('saved', '"v1"'));
    // Must be the store that did the read; a new one would have nothing to compare with and would
    // write.
    await catalog.write(catalogue('saved', '"v1"'));
    expect(calls).toEqual([]);
  });

  it('keeps the version with its text, and reads a bare text from an earlier install', async () => {
    const { files, fileSystem } = memoryFiles();
    await createCatalogFile(fileSystem).write(catalogue('new', '"v2"'));
    await expect(createCatalogFile(fileSystem).read()).resolves.toEqual(catalogue('new', '"v2"'));
    // A file that begins with a brace is taken as text alone, so the result carries no version.
    files.set(catalogUri, catalogue('old').text);
    await expect(createCatalogFile(fileSystem).read()).resolves.toEqual(catalogue('old'));
  });

  it('a failed write is tried again with the same content', async () => {
    const { faults, fileSystem } = memoryFiles();
    const catalog = createCatalogFile(fileSystem);
    faults.cutWrite = true;
    // The content is remembered only after the move succeeds, so this failure leaves nothing that
    // would make the retry look like a repeat.
    await expect(catalog.write(catalogue('new'))).rejects.toThrow();
    delete faults.cutWrite;
    await catalog.write(catalogue('new'));
    await expect(createCatalogFile(fileSystem).read()).resolves.toEqual(catalogue('new'));
  });

  // Half a file opens with a brace but does not close with one; the list and the lone version have
  // no line break to split at. Each counts as no catalogue, and there is no part file to fall back
  // on.
  it.each([
    ['no file yet', undefined],
    ['half a file', '{"listings":[{"_id":1'],
    ['a file that holds a list', '[]'],
    ['a version with no text', '"v1"'],
  ])('%s reads as no catalogue, without throwing', async (_name, text) => {
    const { files, fileSystem } = memoryFiles();
    if (text !== undefined) files.set(catalogUri, text);
    await expect(createCatalogFile(fileSystem).read()).resolves.toBeUndefined();
  });
});

describe('the phone adapter', () => {
  it('uses the async calls of the file system, in the app documents', async () => {
    // Loaded inside the test, so the adapter is built on the mocked module.
    const { catalogStorage } = require('..');
    const legacy = require('expo-file-system/legacy');
    await catalogStorage.write(catalogue('new'));
    expect(legacy.writeAsStringAsync).toHaveBeenCalledWith(
      'file:///app/documents/catalog.json.part',
      `\n${catalogue('new').text}`,
    );
    expect(legacy.moveAsync).toHaveBeenCalledWith({
      from: 'file:///app/documents/catalog.json.part',
      to: 'file:///app/documents/catalog.json',
    });
  });
});
