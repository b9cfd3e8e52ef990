/*
 * Runs the store's operations against a fake backend and checks the actions they send, the state
 * these leave and the messages shown. An operation sends its _REQUEST, asks the backend, then
 * sends _SUCCESS or _ERROR; failures come back as values from apiFailure or as thrown errors, and
 * both must end in _ERROR. The later groups cover what lies around that path: sharing and retrying
 * loads, replies that arrive after the session changed, and payments that the bank must confirm.
 * Tests that depend on waiting use fake timers or promises they settle themselves, so the order of
 * events is fixed.
 */
import { apiFailure } from '../../api/apiFailure';
import { setLogSink } from '../../api/logger';
import type { BackendApiShape } from '../../api/backendApi';
import type { Action } from '../action';
import type { BoughtDeal, PurchaseRecord } from '../../api/types';
import type { DataPayload, Offer } from '../../records/records';
import { initialSession } from '../sessionRules';
import { createStore } from '../createStore';
import type { NextActionResult } from '../../platform/payment/types';
import {
  alertTexts,
  authenticationCancelledText,
  authenticationFailedText,
  createOperations,
  dataReuseMs,
  orderUnconfirmedText,
  purchaseFailureText,
  sessionEndedText,
} from '../operations';
import { rootRule, type RootState } from '../rootRule';
import { createAutoRetry } from '../autoRetry';
import { retryDelayMs } from '../retryRules';

/**
 * The failures here are values that a backend call resolves to, not errors it throws; the cases
 * further down that throw are about unexpected faults.
 */
const refused = (message: string) => apiFailure({ kind: 'refused', serverMessage: message });
const offline = apiFailure({ kind: 'offline' });
/**
 * Stands for a refused login token. What it leads to depends on who asked: for a logged-in user it
 * ends the session, for a guest it is an ordinary error.
 */
const expired = apiFailure({ kind: 'status', status: 401, serverMessage: 'Please log in.' });

/**
 * Gives the calls that work without a server a plain answer, so a test names just the ones it is
 * about.
 */
function fakeApi(overrides: Partial<BackendApiShape>): BackendApiShape {
  const builders: Partial<BackendApiShape> = {
    addToCart: async (item, qty) => ({ item, qty }),
    addToFaves: async (item) => ({ item }),
    addToFilters: async (item) => ({ item }),
    setSearch: async (search) => ({ search }),
    logout: async () => undefined,
  };
  // Overrides are spread last so that they win over the defaults. The cast hides calls that
  // neither supplies: using one fails when the test runs, not when it is compiled.
  return { ...builders, ...overrides } as BackendApiShape;
}

/**
 * Sent straight to a store to start a session without going through the login operation.
 */
const ada: Action = { type: 'LOGIN_SUCCESS', user: { id: 5, name: 'Ada' }, token: 't0k' };

/** Runs one operation, after `before` (a login, say), and returns what it sent and showed. */
async function runOperation(
  api: Partial<BackendApiShape>,
  start: (ops: ReturnType<typeof createOperations>) => unknown,
  before: Action[] = [],
) {
  const shown: string[] = [];
  const ops = createOperations(fakeApi(api), { show: ({ message }) => shown.push(message) });
  const sent: Action[] = [];
  // Wraps the real root rule so that each action is noted on its way through, while the state
  // still changes as it does in the app.
  const store = createStore((state: RootState | undefined, action: Action) => {
    sent.push(action);
    return rootRule(state, action);
  });
  for (const action of before) store.send(action);
  // Awaiting the send means the operation has run to its end before its state and actions are
  // read. The cast is there because start may return either an operation or a plain action.
  await store.send(start(ops) as Parameters<typeof store.send>[0] as never);
  // Drops the action the store sends itself when it is created and those from before. With [ada]
  // that is two, so the list begins at the _REQUEST of the operation under test.
  return { state: store.getState(), sent: sent.slice(1 + before.length).map((action) => action.type), shown };
}

describe('operations', () => {
  // Each row gives the backend's answer, the operation to start and what must follow. The rows
  // also fix where success begins: an empty list of deals counts as data, a missing or malformed
  // one does not, and a user with an empty name is not a login.
  it.each<
    [
      string,
      Partial<BackendApiShape>,
      (ops: ReturnType<typeof createOperations>) => unknown,
      { types: string[]; error?: string | null; kind?: string; alert?: string },
    ]
  >([
    [
      'login stores the user',
      { login: async () => ({ user: { id: 5, name: 'Ada' } }) },
      (o) => o.login('a@b.c', 'pw'),
      { types: ['LOGIN_REQUEST', 'LOGIN_SUCCESS'], error: null },
    ],
    [
      'a refused login shows the backend text',
      { login: async () => refused('Wrong password') },
      (o) => o.login('a', 'b'),
      { types: ['LOGIN_REQUEST', 'LOGIN_ERROR'], error: 'Wrong password' },
    ],
    [
      'a refusal without text records an empty text',
      { login: async () => refused('') },
      (o) => o.login('a', 'b'),
      { types: ['LOGIN_REQUEST', 'LOGIN_ERROR'], error: '' },
    ],
    [
      'a user with an empty name fails without text',
      { login: async () => ({ user: { id: 5, name: '' } }) },
      (o) => o.login('a', 'b'),
      { types: ['LOGIN_REQUEST', 'LOGIN_ERROR'], error: undefined },
    ],
    [
      'register succeeds with no text and alerts',
      { register: async () => undefined },
      (o) => o.register('A', '', 'e', 'p'),
      { types: ['REGISTER_REQUEST', 'REGISTER_SUCCESS'], error: null, alert: alertTexts.registered },
    ],
    [
      'a failed register shows no alert',
      { register: async () => offline },
      (o) => o.register('A', 'B', 'e', 'p'),
      { types: ['REGISTER_REQUEST', 'REGISTER_ERROR'], error: offline.message },
    ],
    [
      'reset alerts on success',
      { resetPassword: async () => 'sent' },
      (o) => o.resetPassword('e'),
      { types: ['RESET_PASSWORD_REQUEST', 'RESET_PASSWORD_SUCCESS'], alert: alertTexts.resetSent },
    ],
    [
      'data with an empty deals list succeeds',
      { getData: async () => ({ deals: [] }) },
      (o) => o.getData(''),
      { types: ['GET_DATA_REQUEST', 'GET_DATA_SUCCESS'] },
    ],
    [
      'data without deals fails with its message',
      { getData: async () => ({ listings: [], message: 'later' }) },
      (o) => o.getData(''),
      { types: ['GET_DATA_REQUEST', 'GET_DATA_ERROR'], error: 'later' },
    ],
    [
      'data whose deals is not a list fails',
      { getData: async () => ({ deals: {}, message: 'odd' }) as unknown as DataPayload },
      (o) => o.getData(''),
      { types: ['GET_DATA_REQUEST', 'GET_DATA_ERROR'], error: 'odd' },
    ],
    [
      'my deals: an empty list counts',
      { getMyDeals: async () => [] },
      (o) => o.getMyDeals(5),
      { types: ['GET_MYDEALS_REQUEST', 'GET_MYDEALS_SUCCESS'] },
    ],
    [
      'a purchase with success false gets the fixed text and the reason below it',
      { purchase: async () => ({ success: false, message: 'Your card was declined.' }) },
      (o) => o.purchase([], 5, 100, 'tok'),
      {
        types: ['PURCHASE_REQUEST', 'PURCHASE_ERROR'],
        error: `${purchaseFailureText}\nYour card was declined.`,
        kind: 'refused',
      },
    ],
    [
      'a refused order gets the fixed text and the refusal',
      { purchase: async () => refused('At most 50 lines per order.') },
      (o) => o.purchase([], 5, 100, 'tok'),
      {
        types: ['PURCHASE_REQUEST', 'PURCHASE_ERROR'],
        error: `${purchaseFailureText}\nAt most 50 lines per order.`,
        kind: 'refused',
      },
    ],
    [
      'a lost order reply is asked for once more with the same token',
      { purchase: jest.fn().mockResolvedValueOnce(offline).mockResolvedValueOnce({ success: true }) },
      (o) => o.purchase([], 5, 100, 'tok'),
      { types: ['PURCHASE_REQUEST', 'PURCHASE_SUCCESS'] },
    ],
    [
      'two lost order replies say the order is unconfirmed',
      { purchase: async () => offline },
      (o) => o.purchase([], 5, 100, 'tok'),
      {
        types: ['PURCHASE_REQUEST', 'PURCHASE_ERROR'],
        error: `${purchaseFailureText}\n${orderUnconfirmedText}`,
        kind: 'unconfirmed',
      },
    ],
    [
      'a purchase without reply gets the fixed text',
      { purchase: async () => undefined },
      (o) => o.purchase([], 5, 100, 'tok'),
      { types: ['PURCHASE_REQUEST', 'PURCHASE_ERROR'], error: purchaseFailureText, kind: 'invalid-reply' },
    ],
    [
      'a thrown failure ends in the error type',
      {
        // Being async, this gives a rejected promise, as a broken network layer would, and not an
        // error thrown during the call.
        getData: async () => {
          throw new Error('boom');
        },
      },
      (o) => o.getData(''),
      { types: ['GET_DATA_REQUEST', 'GET_DATA_ERROR'], error: 'boom', kind: 'unexpected' },
    ],
    [
      'addToCart alerts every time',
      {},
      (o) => o.addToCart({ _id: 1 }, 1),
      { types: ['ADD_TO_CART_REQUEST', 'ADD_TO_CART_SUCCESS'], alert: alertTexts.addedToCart },
    ],
    ['emptyCart leaves no status behind', {}, (o) => o.emptyCart(), { types: ['CLEAR_CART'] }],
  ])('%s', async (_name, api, start, expected) => {
    // Status is kept under the name without its suffix, so 'LOGIN_REQUEST' gives 'LOGIN'.
    // 'CLEAR_CART' has no suffix and stays as it is, but its row expects no error or kind, so the
    // name is not used there.
    const operationName = expected.types[0].replace(/_REQUEST$/, '');
    const { state, sent, shown } = await runOperation(api, start as never);
    expect(sent).toEqual(expected.types);
    // Tested with 'in' and not by truth, because null, undefined and the empty text are expected
    // values too. A row that leaves the key out makes no claim about the error.
    if ('error' in expected) expect(state.error[operationName]).toBe(expected.error);
    if ('kind' in expected) expect(state.errorKind[operationName]).toBe(expected.kind);
    // The whole list is compared, so a row without an alert also proves that nothing was shown.
    expect(shown).toEqual(expected.alert ? [expected.alert] : []);
  });

  it('a refused token ends the session and says so, but only to the session that asked', async () => {
    const ended = await runOperation({ getMyDeals: async () => expired }, (o) => o.getMyDeals(5), [ada]);
    // The session ends before the error is recorded, and the error is still there afterwards, so
    // the screen that asked can show why it has no data.
    expect(ended.sent).toEqual(['GET_MYDEALS_REQUEST', 'SESSION_ENDED', 'GET_MYDEALS_ERROR']);
    expect(ended.state.error.GET_MYDEALS).toBe(sessionEndedText);
    expect(ended.state.errorKind.GET_MYDEALS).toBe('session-ended');
    expect(ended.shown).toEqual([sessionEndedText]);

    // With no login beforehand there is no session to end, so the same refusal sends just the
    // _ERROR and shows no message.
    const guest = await runOperation({ getMyDeals: async () => expired }, (o) => o.getMyDeals(undefined));
    expect(guest.sent).toEqual(['GET_MYDEALS_REQUEST', 'GET_MYDEALS_ERROR']);
    expect(guest.shown).toEqual([]);
  });

  it('sends _REQUEST before the send returns, also for local operations, and two runs give two requests first', () => {
    // getData gets a promise that never settles, so the loads stay in their first phase for the
    // whole test.
    const ops = createOperations(fakeApi({ getData: () => new Promise(() => undefined) }), { show: () => undefined });
    const store = createStore(rootRule);
    void store.send(ops.getData(''));
    void store.send(ops.getData(''));
    void store.send(ops.setSearch('pub'));
    // Read without awaiting anything, so these flags can only come from what the sends did before
    // they returned.
    expect(store.getState().loading).toEqual({ GET_DATA: true, SET_SEARCH: true });
    // The search text is still null because it arrives with the success action, which needs at
    // least one more promise step, even though no server is involved.
    expect(store.getState().user.search).toBeNull();
  });

  // The backend call itself succeeds here. An error from the dialog must still clear the loading
  // flag, or the screen would stay busy for good.
  it('a failure while showing the success alert ends in the error type', async () => {
    const ops = createOperations(fakeApi({ resetPassword: async () => 'sent' }), {
      show: () => {
        throw new Error('no dialog');
      },
    });
    const store = createStore(rootRule);
    await store.send(ops.resetPassword('e'));
    expect(store.getState().error.RESET_PASSWORD).toBe('no dialog');
    expect(store.getState().loading.RESET_PASSWORD).toBe(false);
  });

  it('whatever an operation throws ends in its _ERROR with the message and is logged; the sender is never thrown at', async () => {
    const lines: string[] = [];
    // setLogSink hands back the sink it replaces. The finally block puts that one back, so a
    // failing check here does not leave later tests logging into this array.
    const previous = setLogSink((line) => lines.push(line));
    try {
      const store = createStore(rootRule);
      // The broken operation below throws before sending anything, so the request is sent by hand
      // to have a loading flag that the failure must clear.
      store.send({ type: 'PURCHASE_REQUEST' });
      // A bare function with an operationName, made without createOperations. The store reads that
      // name to know which _ERROR to send, so this tests the store's own catch and not one inside
      // an operation.
      const broken = Object.assign(
        async () => {
          throw new Error('storage full');
        },
        { operationName: 'PURCHASE' as const },
      );
      // A screen may send without a catch of its own: the promise resolves to undefined and the
      // failure is found in the state.
      await expect(store.send(broken)).resolves.toBeUndefined();
      expect(store.getState()).toMatchObject({
        loading: { PURCHASE: false },
        error: { PURCHASE: 'storage full' },
        errorKind: { PURCHASE: 'unexpected' },
      });
      expect(lines).toEqual(['Operation failed: PURCHASE storage full']);
    } finally {
      setLogSink(previous);
    }
  });

  it('login keeps the token, and a refused token logs out keeping the cart and favourites', async () => {
    const ops = createOperations(
      fakeApi({ login: async () => ({ user: { id: 5, name: 'Ada' }, token: 't0k' }), getMyDeals: async () => expired }),
      { show: () => undefined },
    );
    const store = createStore(rootRule);
    await store.send(ops.login('a', 'b'));
    // The cart and the favourites are filled before the token is refused, so the last check can
    // tell the end of a session, which keeps them, from a full reset.
    await store.send(ops.addToCart({ _id: 1, is_deal: true }, 1));
    await store.send(ops.addToFaves({ _id: 2 }));
    expect(store.getState().user.token).toBe('t0k');
    await store.send(ops.getMyDeals(5));
    // toMatchObject compares the named fields only; the rest of the user state is left open.
    expect(store.getState().user).toMatchObject({
      user: null,
      token: null,
      cartItems: [{ qty: 1 }],
      faves: [{ _id: 2 }],
    });
  });

  // The action is never sent to a store here, yet the backend has been called: making the logout
  // action is what tells it, so ops.logout() should be called once for each logout.
  it('logout is a plain step that tells the backend', () => {
    const logout = jest.fn(async () => undefined);
    const ops = createOperations(fakeApi({ logout }), { show: () => undefined });
    expect(ops.logout()).toEqual({ type: 'LOGOUT' });
    expect(logout).toHaveBeenCalledTimes(1);
  });
});

describe('loads', () => {
  // A source of leave and return events that never fires. Each function takes a listener, ignores
  // it and gives back an empty unsubscribe, so retries depend on timers alone.
  const noReturn = { onLeave: () => () => undefined, onReturn: () => () => undefined };

  // The count of requests goes 1 for two loads at once, 1 again after five seconds, 2 when fresh
  // data is asked for and 3 when the last reply has grown too old.
  it('screens drawn together share one data request, a screen opened just after reuses it, and a fresh or later load asks again', async () => {
    jest.useFakeTimers();
    try {
      const getData = jest.fn(async () => ({ deals: [] }));
      const ops = createOperations(fakeApi({ getData }), { show: () => undefined });
      const store = createStore(rootRule);
      // Both sends start before either has an answer, so the second has to join a request under
      // way instead of reusing a finished one.
      await Promise.all([store.send(ops.getData('')), store.send(ops.getData(''))]);
      expect(getData).toHaveBeenCalledTimes(1);
      // Home drawn again after the introduction.
      await jest.advanceTimersByTimeAsync(5000);
      await store.send(ops.getData(''));
      expect(getData).toHaveBeenCalledTimes(1);
      await store.send(ops.getData('', { fresh: true }));
      expect(getData).toHaveBeenCalledTimes(2);
      // By now even the fresh reply is dataReuseMs old, so an ordinary load has to ask the backend
      // again.
      await jest.advanceTimersByTimeAsync(dataReuseMs);
      await store.send(ops.getData(''));
      expect(getData).toHaveBeenCalledTimes(3);
    } finally {
      jest.useRealTimers();
    }
  });

  // The second load follows at once, well inside the time in which a good reply would be reused,
  // and still makes its own request. Its success then sets the error back to null.
  it('a failed data load is never reused', async () => {
    const getData = jest.fn().mockResolvedValueOnce(offline).mockResolvedValue({ deals: [] });
    const ops = createOperations(fakeApi({ getData }), { show: () => undefined });
    const store = createStore(rootRule);
    await store.send(ops.getData(''));
    await store.send(ops.getData(''));
    expect(getData).toHaveBeenCalledTimes(2);
    expect(store.getState().error.GET_DATA).toBeNull();
  });

  it('a failed load is tried again after a wait, and at once when the app returns', async () => {
    jest.useFakeTimers();
    try {
      // Holds the listener that the retry registers, so the test can play the app's return to the
      // front by calling it.
      let comeBack = () => undefined as void;
      // Two failures and then success: the first is the load itself, the second the retry by
      // timer, and the success is left for the return of the app.
      const getData = jest
        .fn()
        .mockResolvedValueOnce(offline)
        .mockResolvedValueOnce(offline)
        .mockResolvedValue({ deals: [] });
      const ops = createOperations(
        fakeApi({ getData }),
        { show: () => undefined },
        createAutoRetry({ ...noReturn, onReturn: (listener) => ((comeBack = listener), () => undefined) }),
      );
      const store = createStore(rootRule);
      await store.send(ops.getData(''));
      expect(store.getState().error.GET_DATA).toBe(offline.message);
      // The first retry is due after 2000 ms. It fails too, so another one is waiting when the app
      // returns.
      await jest.advanceTimersByTimeAsync(retryDelayMs(0));
      expect(getData).toHaveBeenCalledTimes(2);
      comeBack();
      // Moves no time forward; it just lets the pending promise steps run. The third request
      // therefore comes from the return, not from the timer that was still waiting.
      await jest.advanceTimersByTimeAsync(0);
      expect(getData).toHaveBeenCalledTimes(3);
      expect(store.getState().error.GET_DATA).toBeNull();
      // A minute is longer than the longest wait between retries, so a timer left over from before
      // the success would have fired by now and made a fourth request.
      await jest.advanceTimersByTimeAsync(60000);
      expect(getData).toHaveBeenCalledTimes(3);
    } finally {
      jest.useRealTimers();
    }
  });
});

// A reply belongs to the session that asked for it. These cases change the session while a
// request, a retry or an order is still open and check that nothing of it reaches the next one.
describe('replies and retries after the session changed', () => {
  const noReturn = { onLeave: () => () => undefined, onReturn: () => () => undefined };

  /** A reply the test hands over when it chooses. */
  function later<T>() {
    // The promise's callback runs at once, so answer is already the real resolve function when it
    // is returned; the empty one just gives the variable a first value.
    let answer: (value: T) => void = () => undefined;
    const promise = new Promise<T>((resolve) => (answer = resolve));
    return { promise, answer };
  }

  // The retry can be handed in by tests that need to play the app's return; otherwise retries run
  // on timers alone.
  function loggedIn(api: Partial<BackendApiShape>, retry = createAutoRetry(noReturn)) {
    const shown: string[] = [];
    const ops = createOperations(fakeApi(api), { show: ({ message }) => shown.push(message) }, retry);
    const store = createStore(rootRule);
    store.send(ada);
    return { ops, store, shown };
  }

  // Both replies are good ones, so if they were taken at face value, the bought deals and the
  // receipt would be stored for whoever uses the app next.
  it('a wallet or order reply that arrives after the logout is not written into the logged-out session', async () => {
    const deals = later<BoughtDeal[]>();
    const order = later<PurchaseRecord>();
    const { ops, store, shown } = loggedIn({ getMyDeals: () => deals.promise, purchase: () => order.promise });
    const loading = store.send(ops.getMyDeals(5));
    const paying = store.send(ops.purchase([], 5, 100, 'tok'));
    // The logout comes while both requests are open, and both answers follow it. That order is the
    // point of the test.
    store.send(ops.logout());
    deals.answer([{ product: { _id: 18 }, qty_ordered: 1, qty_redeemed: 0 }]);
    order.answer({ success: true, message: { receipt_url: 'https://pay.test/r/1' } });
    await Promise.all([loading, paying]);
    expect(store.getState().user).toEqual(initialSession());
    // The results are dropped but the loading flags are still cleared, so no screen stays busy
    // after the logout.
    expect(store.getState().loading).toMatchObject({ GET_MYDEALS: false, PURCHASE: false });
    expect(shown).toEqual([]);
  });

  // The counterpart of the refused token above: the session that asked is already gone, so there
  // is none to end.
  it('a refused token that arrives after the logout ends nothing and tells nobody', async () => {
    const reply = later<typeof expired>();
    const { ops, store, shown } = loggedIn({ getMyDeals: () => reply.promise });
    const loading = store.send(ops.getMyDeals(5));
    store.send(ops.logout());
    // A favourite saved after the logout belongs to the guest now using the app, and the late
    // refusal must leave it alone.
    store.send({ type: 'ADD_TO_FAVES_SUCCESS', item: { _id: 3 } });
    reply.answer(expired);
    await loading;
    expect(shown).toEqual([]);
    expect(store.getState().user.faves).toEqual([{ _id: 3 }]);
    // Undefined, not null or a text: the late failure leaves no trace in the error state either.
    expect(store.getState().error.GET_MYDEALS).toBeUndefined();
  });

  // The two ways a session can end: the user logs out, or the backend refuses the token, here in
  // answer to a purchase.
  it.each<
    [string, (ops: ReturnType<typeof createOperations>, store: ReturnType<typeof createStore<RootState>>) => void]
  >([
    ['a logout', (ops, store) => store.send(ops.logout())],
    ['a session end', (ops, store) => void store.send(ops.purchase([], 5, 100, 'tok'))],
  ])(
    'a retry that was waiting at %s never fires, neither by its timer nor when the app returns',
    async (_name, endSession) => {
      jest.useFakeTimers();
      try {
        let comeBack = () => undefined as void;
        const getMyDeals = jest.fn(async () => offline);
        const getData = jest.fn(async () => offline);
        const retry = createAutoRetry({
          ...noReturn,
          onReturn: (listener) => ((comeBack = listener), () => undefined),
        });
        const { ops, store, shown } = loggedIn({ getMyDeals, getData, purchase: async () => expired }, retry);
        // Both loads fail as offline, so two retries are waiting when the session ends, one for
        // the user's own deals and one for the general data.
        await store.send(ops.getMyDeals(5));
        await store.send(ops.getData('ada@example.test'));
        endSession(ops, store);
        // Lets the refused purchase run through to the end of the session before the app returns;
        // the plain logout needs no such step.
        await jest.advanceTimersByTimeAsync(0);
        // A session ended by a refused token announces itself. That message is cleared away, so
        // the last check covers just what comes later.
        shown.length = 0;
        // Both triggers are tried, first the return of the app and then two minutes of timers. The
        // first waiting retry was due after 2000 ms, so one that had not been cancelled would show
        // up in the counts.
        comeBack();
        await jest.advanceTimersByTimeAsync(120000);
        expect(getMyDeals).toHaveBeenCalledTimes(1);
        expect(getData).toHaveBeenCalledTimes(1);
        expect(shown).toEqual([]);
      } finally {
        jest.useRealTimers();
      }
    },
  );

  // While the session lasts, a lost order reply leads to a second send. After a logout the order
  // is left as unconfirmed instead, since the first send may have reached the backend.
  it('an order whose first reply was lost is not asked for again once the rider has logged out', async () => {
    const first = later<typeof offline>();
    // A second send would succeed, so a wrong repeat would show both in the number of calls and in
    // the missing error.
    const purchase = jest.fn().mockReturnValueOnce(first.promise).mockResolvedValue({ success: true });
    const { ops, store } = loggedIn({ purchase });
    const paying = store.send(ops.purchase([], 5, 100, 'tok'));
    store.send(ops.logout());
    first.answer(offline);
    await paying;
    expect(purchase).toHaveBeenCalledTimes(1);
    expect(store.getState().errorKind.PURCHASE).toBe('unconfirmed');
  });
});

describe('retryDelayMs', () => {
  // The wait doubles from 2000 ms: attempt 3 gives 2000 × 8 = 16000. Attempt 4 would give 32000
  // and is held at the limit of 30000, where later attempts stay as well.
  it.each([
    [0, 2000],
    [1, 4000],
    [3, 16000],
    [4, 30000],
    [20, 30000],
  ])('attempt %i waits %i ms', (attempt, ms) => {
    expect(retryDelayMs(attempt)).toBe(ms);
  });
});

// Here the first reply to an order is neither a success nor a final refusal. The payment adapter
// takes its client secret to the bank, and the same order is then sent once more to learn how it
// ended.
describe('a purchase whose payment the rider’s bank must confirm', () => {
  // A reply with success false that is still not a refusal: requires_action together with a client
  // secret is what sends the rider to the bank.
  const waiting: PurchaseRecord = {
    success: false,
    message: 'Your bank asks you to confirm this payment. Please update the app, then pay again.',
    requires_action: true,
    client_secret: 'pi_7_secret_9',
  };
  const placed: PurchaseRecord = { success: true, message: { receipt_url: 'https://pay.test/r/7', order_id: 7 } };
  // The arguments of a purchase in order, with the card token last. They are kept in one place
  // because the backend must receive exactly these on every send.
  const cardBody: [Offer[], number, number, string] = [[{ _id: 18, selectedQty: 1 }], 5, 435, 'tok_3ds'];

  /** Logged in as Ada, with an order endpoint and a payment adapter that answer in turn. */
  function checkout(replies: unknown[], step: NextActionResult | Promise<NextActionResult>) {
    const purchase = jest.fn<ReturnType<BackendApiShape['purchase']>, Parameters<BackendApiShape['purchase']>>();
    // Each reply is used once and in order, so the list stands for the first and the second send
    // of the order.
    for (const reply of replies) purchase.mockResolvedValueOnce(reply as PurchaseRecord);
    // step may be a promise, which leaves the confirmation open until the test settles it.
    const handleNextAction = jest.fn(async (_secret: string) => step);
    // The third argument, the retry, is passed as undefined so that its default applies.
    const ops = createOperations(fakeApi({ purchase }), { show: () => undefined }, undefined, { handleNextAction });
    const store = createStore(rootRule);
    store.send(ada);
    // paying is handed back without being awaited, so a test can look at the store or log out
    // while the payment is under way.
    return { purchase, handleNextAction, store, paying: store.send(ops.purchase(...cardBody)) };
  }

  // The adapter's result does not decide the outcome; the second reply does. After 'failed', a
  // reply that the order was placed counts as success. If the order is still waiting, the
  // adapter's result just chooses the text that explains why.
  it.each<[string, unknown[], NextActionResult, { error: string | null; kind?: string; sent: number }]>([
    ['confirmed, the order is sent again and placed', [waiting, placed], { kind: 'done' }, { error: null, sent: 2 }],
    [
      'confirmed but refused by the bank, the service’s reason shows',
      [waiting, { success: false, message: 'We are unable to authenticate your payment method.' }],
      { kind: 'done' },
      { error: `${purchaseFailureText}\nWe are unable to authenticate your payment method.`, kind: 'refused', sent: 2 },
    ],
    [
      'cancelled, still waiting: not made, says so',
      [waiting, waiting],
      { kind: 'cancelled' },
      { error: `${purchaseFailureText}\n${authenticationCancelledText}`, kind: 'refused', sent: 2 },
    ],
    [
      'failed in the SDK, still waiting: the SDK’s reason shows too',
      [waiting, waiting],
      { kind: 'failed', message: 'The challenge timed out.' },
      {
        error: `${purchaseFailureText}\n${authenticationFailedText}\nThe challenge timed out.`,
        kind: 'refused',
        sent: 2,
      },
    ],
    [
      'failed in the SDK, but paid after all: the order is placed',
      [waiting, placed],
      { kind: 'failed', message: 'The connection dropped.' },
      { error: null, sent: 2 },
    ],
    [
      'a reply asking with no client secret is a plain refusal, and nothing is asked of the bank',
      [{ ...waiting, client_secret: '' }],
      { kind: 'done' },
      { error: `${purchaseFailureText}\n${waiting.message}`, kind: 'refused', sent: 1 },
    ],
  ])('%s', async (_name, replies, step, expected) => {
    const { purchase, handleNextAction, store, paying } = checkout(replies, step);
    await paying;
    expect(store.getState().error.PURCHASE).toBe(expected.error);
    if (expected.kind) expect(store.getState().errorKind.PURCHASE).toBe(expected.kind);
    // The purchase is stored only when the order was placed; in each failing row it stays null.
    expect(store.getState().user.purchase).toEqual(expected.error === null ? placed : null);
    // The bank is asked once in the rows with two sends, and not at all in the row whose client
    // secret is empty, where the first reply is final.
    expect(handleNextAction.mock.calls).toEqual(expected.sent === 2 ? [['pi_7_secret_9']] : []);
    // Every send carries the same card token, so the backend finds the payment the bank confirmed.
    expect(purchase.mock.calls).toEqual(Array.from({ length: expected.sent }, () => cardBody));
  });

  it('stays busy until the bank has answered and the order is placed', async () => {
    let confirm: (result: NextActionResult) => void = () => undefined;
    // The promise is built before checkout runs, and its callback replaces confirm at once, so
    // confirm already settles the bank's answer when this line is done.
    const { store, paying } = checkout([waiting, placed], new Promise((resolve) => (confirm = resolve)));
    // A timer turn lets the first reply arrive and the confirmation start. The payment now waits
    // for the bank alone.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.getState().loading.PURCHASE).toBe(true);
    // The first reply had success false, but while the bank is being asked it must not show up as
    // an error.
    expect(store.getState().error.PURCHASE).toBeNull();
    confirm({ kind: 'done' });
    await paying;
    expect(store.getState().loading.PURCHASE).toBe(false);
    expect(store.getState().user.purchase).toEqual(placed);
  });

  // The second reply would place the order, so a send made after the logout would be seen in the
  // call count as well as in the stored purchase.
  it('after a logout during the bank’s confirmation, sends nothing more', async () => {
    let confirm: (result: NextActionResult) => void = () => undefined;
    const { purchase, store, paying } = checkout([waiting, placed], new Promise((resolve) => (confirm = resolve)));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Sent as a plain action and not through ops.logout(), as checkout does not hand out its
    // operations; the session ends in the store all the same.
    store.send({ type: 'LOGOUT' });
    confirm({ kind: 'done' });
    await paying;
    expect(purchase).toHaveBeenCalledTimes(1);
    expect(store.getState().user.purchase).toBeNull();
  });

  // A 503 with a text of its own is told apart from a lost reply and from a refusal: the text is
  // shown under the fixed one, and the kind is 'unavailable' instead of 'unconfirmed' or
  // 'refused'.
  it('a backend that cannot charge just now gives its reason, as a failure to send again with the same card', async () => {
    const unavailable = apiFailure({
      kind: 'status',
      status: 503,
      serverMessage: 'Card payments cannot be taken just now. Please try again in a minute.',
    });
    const { store, paying } = checkout([unavailable], { kind: 'done' });
    await paying;
    expect(store.getState().error.PURCHASE).toBe(
      `${purchaseFailureText}\nCard payments cannot be taken just now. Please try again in a minute.`,
    );
    expect(store.getState().errorKind.PURCHASE).toBe('unavailable');
  });
});
