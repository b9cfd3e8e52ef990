/*
 * Checks the native lifecycle adapter through a mocked AppState. The mock keeps the adapter's
 * subscriptions in a shared set, and the tests push statuses through it, so subscribing must come
 * before reporting.
 */
import { AppState, type AppStateStatus } from 'react-native';
import { appLifecycle } from '..';

// The app's state as the system reports it, with the listeners the adapter left subscribed.
const listeners = new Set<(status: AppStateStatus) => void>();
const report = (status: AppStateStatus) => listeners.forEach((listener) => listener(status));

// The table cases never unsubscribe, so without this the leftovers of one test would count in the
// listener total of the next.
beforeEach(() => {
  listeners.clear();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener);
    // The adapter uses nothing of the subscription but remove, hence the cast.
    return { remove: () => void listeners.delete(listener) } as ReturnType<typeof AppState.addEventListener>;
  });
});
afterEach(() => jest.restoreAllMocks());

describe('the app leaving and coming back on phones', () => {
  it.each([
    ['goes to the background', 'background', 1, 0],
    ['is covered by the system (a call, the app switcher)', 'inactive', 1, 0],
    ['comes back to the front', 'active', 0, 1],
  ] as const)('the app %s', (_name, status, leaves, returns) => {
    const onLeave = jest.fn();
    const onReturn = jest.fn();
    appLifecycle.onLeave(onLeave);
    appLifecycle.onReturn(onReturn);
    report(status);
    expect(onLeave).toHaveBeenCalledTimes(leaves);
    expect(onReturn).toHaveBeenCalledTimes(returns);
  });

  it('a listener that unsubscribed hears nothing more', () => {
    const onLeave = jest.fn();
    const onReturn = jest.fn();
    const stopLeave = appLifecycle.onLeave(onLeave);
    const stopReturn = appLifecycle.onReturn(onReturn);
    stopLeave();
    stopReturn();
    report('background');
    report('active');
    expect(onLeave).not.toHaveBeenCalled();
    expect(onReturn).not.toHaveBeenCalled();
    // Silence alone could come from a flag inside the adapter; an empty set shows that both
    // AppState subscriptions were really removed.
    expect(listeners.size).toBe(0);
  });
});
