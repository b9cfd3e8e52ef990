/*
 * Tests how a catalogue is read from storage and saved back, with a storage held in memory and an
 * idle queue the test empties by hand. A catalogue made by arrived() carries its reply text and
 * version in catalogueReplies, where the saving code finds them by the data object. The cases
 * follow two paths: reading turns a stored text or parsed value into bare records, and writing
 * compares versions, waits for idle time and then stores the text. Since a write waits for the
 * queue, a test that expects one starts it, calls idleNow and only then awaits it.
 */
import { catalogueFromText, catalogueReplies } from '../../api/catalogueReply';
import type { DataPayload } from '../../records/records';
import type { CatalogTextStorage, ParsedCatalogue, SavedCatalogue } from '../../platform/catalogStorage/types';
import { savedCatalogue, type IdleScheduler } from '../catalogueSaving';

/** A storage that keeps what it is given, and idle time that comes only when the test says so. */
function setUp(stored?: SavedCatalogue | ParsedCatalogue) {
  // Holds every write in order, so a test can tell a skipped write from one that stored the wrong
  // text.
  const writes: SavedCatalogue[] = [];
  const storage: CatalogTextStorage = {
    // Reading gives the stored value handed to setUp each time, whatever has been written since. A
    // test therefore looks at writes, not at a second read, to see what was saved.
    read: async () => stored,
    write: async (saved) => {
      writes.push(saved);
    },
  };
  const waiting: (() => void)[] = [];
  // Tasks pile up here until idleNow runs them, which lets a test look at the moment between
  // asking for a write and doing it.
  const idle: IdleScheduler = (task) => waiting.push(task);
  const idleNow = async () => {
    // splice(0) empties the queue before the first task runs, so a task that one of these
    // schedules waits for the next idleNow instead of joining this round.
    for (const task of waiting.splice(0)) task();
    // One timer turn lets the promise steps started by the tasks finish before the test goes on.
    await new Promise((done) => setTimeout(done, 0));
  };
  return { catalogue: savedCatalogue(storage, idle), writes, idleNow, waiting };
}

/** A catalogue as it came from the backend, with the reply's own text (spacing and all) and version. */
function arrived(version: string | undefined, listings = [{ _id: 1, name: 'Oyster Bar' }]) {
  // The spaces around the braces differ from what JSON.stringify would give, so a save that
  // serialised the records afresh would not match this text.
  const text = `{ "data": { "data": { "listings": ${JSON.stringify(listings)}, "deals": [], "coupons": [] } } }`;
  const data = catalogueFromText(text)!;
  // The reply is remembered against this very data object, so a test has to pass on the same
  // object and not a copy. With no version the key is left out altogether.
  catalogueReplies.remember(data, { text, ...(version ? { version } : {}) });
  return { data, text };
}

// Stored values come in two forms, a text still to be parsed or a value already parsed, and each
// may hold the whole reply or the bare records. All readable forms must end as the same bare
// records, and unreadable ones as undefined rather than as an error.
describe('reading the saved catalogue back', () => {
  const listings = [{ _id: 1, name: 'Oyster Bar' }];
  // The records sit two levels down, under data.data, which is why the expected value of the whole
  // replies is reply.data.data.
  const reply = { data: { data: { listings, deals: [], coupons: [] } } };

  it.each<[string, SavedCatalogue | ParsedCatalogue | undefined, unknown]>([
    ['a saved reply text', { text: JSON.stringify(reply), version: '"v1"' }, reply.data.data],
    ['a reply the platform parsed already', { value: reply, version: '"v1"' }, reply.data.data],
    ['bare records saved by an older copy, parsed already', { value: reply.data.data }, reply.data.data],
    ['a text that does not parse', { text: '{"data": {', version: '"v1"' }, undefined],
    ['a parsed value that holds no catalogue', { value: undefined, version: '"v1"' }, undefined],
    ['nothing saved', undefined, undefined],
  ])('%s', async (_name, stored, expected) => {
    const { catalogue } = setUp(stored);
    expect(await catalogue.read()).toEqual(expected);
  });

  // No idle time is run here, so the write has to resolve by itself: reading has already noted
  // version "v1", and a catalogue of that version needs no saving.
  it('a catalogue parsed by the platform counts as saved in its version', async () => {
    const { catalogue, writes } = setUp({ value: reply, version: '"v1"' });
    await catalogue.read();
    await catalogue.write(arrived('"v1"').data);
    expect(writes).toHaveLength(0);
  });
});

describe('saving the catalogue', () => {
  it('waits for idle time, then writes the reply text as it came, with its version', async () => {
    const { catalogue, writes, idleNow } = setUp();
    const { data, text } = arrived('"v1"');
    const written = catalogue.write(data);
    // Passing a timer turn first shows that the write waits for idle time and is not just a few
    // promise steps late.
    await new Promise((done) => setTimeout(done, 0));
    expect(writes).toHaveLength(0);

    await idleNow();
    await written;
    expect(writes).toEqual([{ text, version: '"v1"' }]);
    // Once saved, the remembered reply is let go, so its text does not stay in memory beside the
    // records.
    expect(catalogueReplies.of(data)).toBeUndefined();
  });

  // The known version can come from two places. In the first case it is read from storage and
  // nothing has been written; in the second, storage is empty and the version comes from a write
  // made moments before.
  it.each([
    ['the version read back at start', { text: arrived('"v1"').text, version: '"v1"' }, undefined],
    ['the version written last', undefined, '"v1"'],
  ])('skips a catalogue of the same version as %s', async (_name, stored, writtenFirst) => {
    const { catalogue, writes, idleNow } = setUp(stored);
    await catalogue.read();
    if (writtenFirst) {
      const first = catalogue.write(arrived(writtenFirst).data);
      await idleNow();
      await first;
    }
    // This is 0 when the version was read and 1 when it was written first, so the check below
    // compares with it instead of a fixed number.
    const before = writes.length;
    await catalogue.write(arrived('"v1"').data);
    expect(writes).toHaveLength(before);
  });

  // A catalogue without a version cannot be matched with the saved one, so it is written like a
  // changed one.
  it.each([
    ['a new version', '"v2"'],
    ['no version at all', undefined],
  ])('writes a catalogue with %s', async (_name, version) => {
    const { catalogue, writes, idleNow } = setUp({ text: arrived('"v1"').text, version: '"v1"' });
    await catalogue.read();
    const written = catalogue.write(arrived(version, [{ _id: 2, name: 'Ferry Pier' }]).data);
    await idleNow();
    await written;
    expect(writes).toHaveLength(1);
    expect(catalogueFromText(writes[0]!.text)?.listings).toEqual([{ _id: 2, name: 'Ferry Pier' }]);
    // The new version replaces "v1", and a catalogue without one is saved without one, so the old
    // version is not carried over to the new text.
    expect(writes[0]!.version).toBe(version);
  });

  // The object never went through catalogueReplies.remember, so there is no text to reuse and the
  // records themselves are serialised. With no version to store, the saved one stays undefined.
  it('serialises a catalogue that came with no reply text (a copy moved over from the session)', async () => {
    const { catalogue, writes, idleNow } = setUp();
    const moved: DataPayload = { listings: [{ _id: 3, name: 'Lighthouse' }], deals: [], coupons: [] };
    const written = catalogue.write(moved);
    await idleNow();
    await written;
    expect(catalogueFromText(writes[0]!.text)).toEqual(moved);
    expect(writes[0]!.version).toBeUndefined();
  });
});

describe('reading the saved catalogue', () => {
  it.each([
    ['a whole reply', '{"data":{"data":{"listings":[{"_id":1}],"deals":[]}}}', { listings: [{ _id: 1 }], deals: [] }],
    [
      'a bare catalogue saved by an older version',
      '{"listings":[{"_id":1}],"deals":[]}',
      { listings: [{ _id: 1 }], deals: [] },
    ],
    ['text cut short', '{"data":{"data":{"listi', undefined],
    ['a list instead of a record', '[1,2]', undefined],
  ])('%s', async (_name, text, expected) => {
    const { catalogue } = setUp({ text });
    expect(await catalogue.read()).toEqual(expected);
  });

  // If the version of the broken text were taken as saved, the next "v1" catalogue would be
  // skipped and the unreadable copy would stay in storage.
  it('does not take the version of a text it could not read, so the next catalogue is written', async () => {
    const { catalogue, writes, idleNow } = setUp({ text: '{"data":', version: '"v1"' });
    expect(await catalogue.read()).toBeUndefined();
    const written = catalogue.write(arrived('"v1"').data);
    await idleNow();
    await written;
    expect(writes).toHaveLength(1);
  });
});
