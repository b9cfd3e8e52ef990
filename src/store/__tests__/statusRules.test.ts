/*
 * Sends actions through the whole root rule and checks the slices it keeps beside the session:
 * busy flags, error texts and failure kinds, keyed by operation name. The name is what stands
 * before the last marker in the action's type. Sequences of actions test how entries appear,
 * change and go, and a few calls reach the single slice rules directly. The selectors are then
 * read from a state written by hand, so they do not depend on the rules.
 */
import type { Action, StatusAction } from '../action';
import { rootRule, type RootState } from '../rootRule';
import { initialSession } from '../sessionRules';
import { errorsSelector, failureKindSelector, hasErrorsSelector, loadingSelector } from '../statusSelectors';
import { errorRule, globalReset, loadingRule } from '../statusRules';

// The status rules work on any name and marker, so these cases are free to send types no operation has.
const run = (actions: (Action | StatusAction)[], start: RootState = rootRule(undefined, { type: 'STORE_CREATED' })) =>
  actions.reduce((state, action) => rootRule(state, action as Action), start);

describe('status slices', () => {
  // The last two columns are the whole `loading` and `error` slices. In `error`, null means a
  // request cleared the entry, undefined means a failure came without text, and a missing key
  // means nothing was written or a reset removed it. A success writes only `loading`, which is why
  // UPDATE_CART_ITEM without a request leaves `error` empty.
  it.each<[string, (Action | StatusAction)[], Record<string, boolean>, Record<string, string | null | undefined>]>([
    ['a request marks busy and clears the error', [{ type: 'LOGIN_REQUEST' }], { LOGIN: true }, { LOGIN: null }],
    [
      'an error ends busy and keeps its text',
      [{ type: 'LOGIN_REQUEST' }, { type: 'LOGIN_ERROR', error: 'Wrong password' }],
      { LOGIN: false },
      { LOGIN: 'Wrong password' },
    ],
    [
      'a success leaves the error as the request left it',
      [{ type: 'LOGIN_REQUEST' }, { type: 'LOGIN_SUCCESS', user: { id: 1, name: 'A' } }],
      { LOGIN: false },
      { LOGIN: null },
    ],
    [
      'RESET_PASSWORD_REQUEST starts an operation, it is no reset',
      [{ type: 'RESET_PASSWORD_REQUEST' }],
      { RESET_PASSWORD: true },
      { RESET_PASSWORD: null },
    ],
    [
      'names may hold "_"',
      [{ type: 'UPDATE_CART_ITEM_SUCCESS', cartItem: { item: { _id: 1, is_deal: true }, qty: 1 } }],
      { UPDATE_CART_ITEM: false },
      {},
    ],
    ['a marker followed by more letters still counts', [{ type: 'LOGIN_REQUESTED' }], { LOGIN: true }, { LOGIN: null }],
    ['the marker that starts last wins', [{ type: 'A_ERROR_B_REQUEST' }], { A_ERROR_B: true }, { A_ERROR_B: null }],
    [
      'an error without text leaves an entry with no value',
      [{ type: 'LOGIN_ERROR' }],
      { LOGIN: false },
      { LOGIN: undefined },
    ],
    ['a type without markers changes nothing', [{ type: 'LOGOUT' }, { type: 'CLEAR_CART' }], {}, {}],
    [
      'GLOBAL_RESET empties both slices',
      [{ type: 'LOGIN_ERROR', error: 'x' }, { type: 'GET_DATA_REQUEST' }, globalReset()],
      {},
      {},
    ],
    [
      'NAME_RESET removes that name from both slices',
      [{ type: 'LOGIN_ERROR', error: 'x' }, { type: 'GET_DATA_REQUEST' }, { type: 'LOGIN_RESET' }],
      { GET_DATA: true },
      { GET_DATA: null },
    ],
  ])('%s', (_name, actions, loading, error) => {
    const state = run(actions);
    expect(state.loading).toEqual(loading);
    // `toStrictEqual` is needed for the failure without text: `toEqual` would treat { LOGIN:
    // undefined } and {} as the same.
    expect(state.error).toStrictEqual(error);
  });

  it('the kind of a failure follows its text: set by the error, cleared by the next request, removed by a reset', () => {
    const failed = run([{ type: 'PURCHASE_REQUEST' }, { type: 'PURCHASE_ERROR', error: 'x', kind: 'unconfirmed' }]);
    expect(failed.errorKind).toEqual({ PURCHASE: 'unconfirmed' });
    expect(failureKindSelector('PURCHASE')(failed)).toBe('unconfirmed');
    const again = run([{ type: 'PURCHASE_REQUEST' }], failed);
    // The slice holds null after the new request, as the next check shows, but the selector gives
    // undefined, so callers have one value for "no kind".
    expect(failureKindSelector('PURCHASE')(again)).toBeUndefined();
    expect(again.errorKind).toEqual({ PURCHASE: null });
    // This reset and the global one both start from `failed`, not from `again`, so each has a real
    // kind to remove.
    expect(run([{ type: 'PURCHASE_RESET' }], failed).errorKind).toEqual({});
    expect(run([globalReset()], failed).errorKind).toEqual({});
  });

  it('GLOBAL_RESET never removes an entry named GLOBAL, and resets leave the session alone', () => {
    const before = run([{ type: 'GLOBAL_REQUEST' }, { type: 'ADD_TO_FILTERS_SUCCESS', item: 'tours' }]);
    const after = run([{ type: 'GLOBAL_RESET' }], before);
    // Before the reset the slice holds GLOBAL: true and ADD_TO_FILTERS: false. Reading the type as
    // a reset of the name GLOBAL would leave the second entry behind.
    expect(after.loading).toEqual({});
    expect(after.user).toBe(before.user);
    expect(loadingRule({ GLOBAL: true }, { type: 'GLOBAL_RESET' })).toEqual({});
    expect(errorRule({ X: 'e' }, { type: 'Y_RESET' })).toEqual({ X: 'e' });
  });
});

describe('status selectors', () => {
  // The `error` entries cover a text, null, an empty string and undefined, so the selectors meet
  // each form an entry can take.
  const state: RootState = {
    loading: { LOGIN: true, REGISTER: false },
    error: { LOGIN: 'Wrong password', REGISTER: null, GET_DATA: '', PURCHASE: undefined, RESET_PASSWORD: 'Gone' },
    errorKind: { LOGIN: 'refused', RESET_PASSWORD: 'offline' },
    user: initialSession(),
  };

  // One busy name is enough for true; a name with no entry counts as not busy, and so does an
  // empty list.
  it.each([
    [[], false],
    [['NEVER'], false],
    [['REGISTER'], false],
    [['REGISTER', 'LOGIN'], true],
  ])('loadingSelector(%j) is %s', (names, expected) => {
    expect(loadingSelector(names)(state)).toBe(expected);
  });

  // Texts come in the order of the names asked for, not in the order of the slice: "Gone" precedes
  // "Wrong password" in the last row. Null, empty and undefined entries are left out.
  it.each([
    [[], []],
    [['LOGIN'], ['Wrong password']],
    [
      ['RESET_PASSWORD', 'REGISTER', 'GET_DATA', 'PURCHASE', 'LOGIN'],
      ['Gone', 'Wrong password'],
    ],
  ])('errorsSelector(%j) gives %j', (names, expected) => {
    expect(errorsSelector(names)(state)).toEqual(expected);
  });

  // Here each name must have an error, so one clean name gives false. An empty list gives true,
  // the opposite of `loadingSelector`, which matters to a caller that builds its list of names.
  it.each([
    [[], true],
    [['LOGIN', 'RESET_PASSWORD'], true],
    [['LOGIN', 'REGISTER'], false],
  ])('hasErrorsSelector(%j) is %s', (names, expected) => {
    expect(hasErrorsSelector(names)(state)).toBe(expected);
  });
});
