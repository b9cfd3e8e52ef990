/*
 * Checks the order in which navigateWithAuth switches the top level and writes its flag. The fake
 * topLevel lists the routes as they come, and the fake storage answers the read as the test says.
 */
import { firstRunKey, navigateWithAuth } from '../firstRun';

function setUp(read: () => Promise<string | null>) {
  const shown: string[] = [];
  const setItem = jest.fn(async () => undefined);
  const storage = { getItem: jest.fn(read), setItem, removeItem: jest.fn() };
  return { shown, storage, setItem, topLevel: { switchTo: (route: 'App' | 'Auth') => void shown.push(route) } };
}

describe('first-run routing', () => {
  // A row gives the stored flag, the routes in order and whether a write follows; of these flags,
  // 'done' alone stays on App.
  it.each<[string, string | null, string[], boolean]>([
    ['a later start stays on the main app', 'done', ['App', 'App'], false],
    ['a first start shows the introduction and writes the flag', null, ['App', 'Auth'], true],
    ['an empty flag counts as a first run', '', ['App', 'Auth'], true],
    ['any other text counts as a first run', 'yes', ['App', 'Auth'], true],
  ])('%s', async (_name, flag, shown, writes) => {
    const world = setUp(async () => flag);
    await navigateWithAuth(world.topLevel, world.storage);
    expect(world.shown).toEqual(shown);
    expect(world.setItem.mock.calls).toEqual(writes ? [[firstRunKey, 'done']] : []);
  });

  it('shows the main app before the flag is read, and stays there when the read fails', async () => {
    const world = setUp(() => Promise.reject(new Error('storage')));
    const running = navigateWithAuth(world.topLevel, world.storage);
    // Looked at before the await, so App must be shown without waiting for storage.
    expect(world.shown).toEqual(['App']);
    await running;
    expect(world.shown).toEqual(['App']);
    expect(world.setItem).not.toHaveBeenCalled();
  });

  it('a failed write still shows the introduction', async () => {
    const world = setUp(async () => null);
    // One write is refused; navigateWithAuth must take the rejection itself, or the await below
    // would throw.
    world.setItem.mockRejectedValueOnce(new Error('full'));
    await navigateWithAuth(world.topLevel, world.storage);
    expect(world.shown).toEqual(['App', 'Auth']);
  });
});
