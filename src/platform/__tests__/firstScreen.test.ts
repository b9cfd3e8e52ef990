/**
 * Checks the two ways the wait for the first screen can end: an explicit mark that it is drawn, or
 * a time limit. Fake timers keep the limit under the test's control, and each case loads its own
 * module copy.
 */
type FirstScreen = typeof import('../firstScreen');

// The rule keeps one state per page, so each case takes a fresh copy of the module.
const fresh = (): FirstScreen => {
  // isolateModules runs its callback synchronously, so the variable is filled before the return.
  let module: FirstScreen | undefined;
  jest.isolateModules(() => {
    module = require('../firstScreen') as FirstScreen;
  });
  return module!;
};

describe('work that waits for the first screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('goes on once the first screen is drawn, and at once after that', async () => {
    const { afterFirstScreen, markFirstScreenDrawn } = fresh();
    const waited = jest.fn();
    void afterFirstScreen().then(waited);
    // Lets pending promise callbacks run; without this the check below would pass even if the wait
    // had already ended.
    await Promise.resolve();
    expect(waited).not.toHaveBeenCalled();
    markFirstScreenDrawn();
    await Promise.resolve();
    expect(waited).toHaveBeenCalled();
    await expect(afterFirstScreen()).resolves.toBeUndefined();
  });

  it('waits no longer than its bound when nothing says the screen is drawn', async () => {
    const { afterFirstScreen, firstScreenDrawn, FIRST_SCREEN_WAIT_MS } = fresh();
    const waited = jest.fn();
    void afterFirstScreen().then(waited);
    // One millisecond short of the limit must still wait; the single millisecond further down then
    // ends it.
    jest.advanceTimersByTime(FIRST_SCREEN_WAIT_MS - 1);
    await Promise.resolve();
    expect(waited).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await Promise.resolve();
    expect(waited).toHaveBeenCalled();
    // Running out of time counts as drawn too.
    expect(firstScreenDrawn()).toBe(true);
  });
});
