import type { CatalogStorage } from '../types';
import type { DataPayload } from '../../../listings/records';

// The app's documents folder, in memory; a test can make the next write or move stop half-way.
const mockFiles = new Map<string, string>();
const mockFaults: { cutWrite?: boolean; cutMoveAfterRemove?: boolean } = {};
const mockCalls: string[] = [];

jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///documents/',
  getInfoAsync: async (uri: string) => ({ exists: mockFiles.has(uri) }),
  readAsStringAsync: async (uri: string) => {
    const text = mockFiles.get(uri);
    if (text === undefined) throw new Error(`no file ${uri}`);
    return text;
  },
  writeAsStringAsync: async (uri: string, text: string) => {
    mockCalls.push(`write ${uri}`);
    if (mockFaults.cutWrite) {
      mockFiles.set(uri, text.slice(0, Math.floor(text.length / 2)));
      throw new Error('the app was closed while writing');
    }
    mockFiles.set(uri, text);
  },
  moveAsync: async ({ from, to }: { from: string; to: string }) => {
    mockCalls.push(`move ${from} to ${to}`);
    const text = mockFiles.get(from);
    if (text === undefined) throw new Error(`no file ${from}`);
    // iOS removes the old file first.
    mockFiles.delete(to);
    if (mockFaults.cutMoveAfterRemove) throw new Error('the app was closed while moving');
    mockFiles.set(to, text);
    mockFiles.delete(from);
  },
}));

const catalogUri = 'file:///documents/catalog.json';
const catalogue = (name: string): DataPayload => ({ listings: [{ _id: 1, name }], deals: [], coupons: [] }) as unknown as DataPayload;

let catalogStorage: CatalogStorage;

beforeEach(() => {
  mockFiles.clear();
  mockCalls.length = 0;
  delete mockFaults.cutWrite;
  delete mockFaults.cutMoveAfterRemove;
  // The adapter remembers what it last wrote; each test starts as a fresh run of the app.
  jest.isolateModules(() => {
    catalogStorage = require('..').catalogStorage;
  });
});

describe('the catalogue file on phones', () => {
  it('is written to a part file with the async calls and then moved over the catalogue', async () => {
    mockFiles.set(catalogUri, JSON.stringify(catalogue('old')));
    await catalogStorage.write(catalogue('new'));
    expect(mockCalls).toEqual([`write ${catalogUri}.part`, `move ${catalogUri}.part to ${catalogUri}`]);
    expect([...mockFiles.keys()]).toEqual([catalogUri]);
    await expect(catalogStorage.read()).resolves.toEqual(catalogue('new'));
  });

  it('a write cut short leaves the old catalogue whole', async () => {
    mockFiles.set(catalogUri, JSON.stringify(catalogue('old')));
    mockFaults.cutWrite = true;
    await expect(catalogStorage.write(catalogue('new'))).rejects.toThrow('closed while writing');
    expect(JSON.parse(mockFiles.get(catalogUri)!)).toEqual(catalogue('old'));

    jest.isolateModules(() => {
      catalogStorage = require('..').catalogStorage;
    });
    await expect(catalogStorage.read()).resolves.toEqual(catalogue('old'));
  });

  it('a move cut short after the old file was removed still finds the new catalogue', async () => {
    mockFiles.set(catalogUri, JSON.stringify(catalogue('old')));
    mockFaults.cutMoveAfterRemove = true;
    await expect(catalogStorage.write(catalogue('new'))).rejects.toThrow('closed while moving');
    await expect(catalogStorage.read()).resolves.toEqual(catalogue('new'));
  });

  it('the same catalogue loaded again is not written again; a changed one is', async () => {
    for (let load = 0; load < 3; load += 1) await catalogStorage.write(catalogue('same'));
    expect(mockCalls.filter((call) => call.startsWith('write'))).toHaveLength(1);

    await catalogStorage.write(catalogue('changed'));
    expect(mockCalls.filter((call) => call.startsWith('write'))).toHaveLength(2);
  });

  it('the catalogue read at start is not written back unchanged', async () => {
    mockFiles.set(catalogUri, JSON.stringify(catalogue('saved')));
    await catalogStorage.read();
    await catalogStorage.write(catalogue('saved'));
    expect(mockCalls).toEqual([]);
  });

  it('a failed write is tried again with the same content', async () => {
    mockFaults.cutWrite = true;
    await expect(catalogStorage.write(catalogue('new'))).rejects.toThrow();
    delete mockFaults.cutWrite;
    await catalogStorage.write(catalogue('new'));
    await expect(catalogStorage.read()).resolves.toEqual(catalogue('new'));
  });

  it.each([
    ['no file yet', undefined],
    ['half a file', '{"listings":[{"_id":1'],
    ['a file that holds a list', '[]'],
  ])('%s reads as no catalogue, without throwing', async (_name, text) => {
    if (text !== undefined) mockFiles.set(catalogUri, text);
    await expect(catalogStorage.read()).resolves.toBeUndefined();
  });
});
