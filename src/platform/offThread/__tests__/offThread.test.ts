import { Platform } from 'react-native';
import { offThread } from '..';

// Phones read a reply where it arrives: their fetch already runs off the JS thread, and the file calls too.
describe(`the helper thread on ${Platform.OS}`, () => {
  const init = { method: 'GET', headers: { Accept: 'application/json' }, signal: new AbortController().signal };

  it("is the platform's own fetch, called as the global one and handed the request as it is", async () => {
    const reply = { status: 200, text: async () => '{"listings":[]}' };
    const calls: { self: unknown; args: unknown[] }[] = [];
    globalThis.fetch = function (this: unknown, ...args: unknown[]) {
      calls.push({ self: this, args });
      return Promise.resolve(reply);
    } as unknown as typeof fetch;
    await expect(offThread.fetchReply('http://localhost:4000/api/data', init)).resolves.toBe(reply);
    expect(calls).toHaveLength(1);
    // Not as a method of the adapter: a browser's fetch called so is refused.
    expect([undefined, globalThis]).toContain(calls[0]!.self);
    expect(calls[0]!.args[0]).toBe('http://localhost:4000/api/data');
    expect(calls[0]!.args[1]).toBe(init);
  });

  it('rejects when no reply comes, as fetch does', async () => {
    globalThis.fetch = (() => Promise.reject(new TypeError('Network request failed'))) as typeof fetch;
    await expect(offThread.fetchReply('http://localhost:4000/api/data', init)).rejects.toThrow(
      'Network request failed',
    );
  });

  it('neither writes nor reads the saved catalogue: the catalogue file does that on a native thread', () => {
    expect(offThread.writeCatalogue).toBeUndefined();
    expect(offThread.readCatalogue).toBeUndefined();
  });
});
