/*
 * Folds hand-made actions over a session with the session rule and compares the outcome with
 * literal values; no store, API or timer takes part. The small builders make the `_SUCCESS`
 * actions in the shape the operations send, and `run` applies them in order. Cart cases reduce
 * each line to a few fields before comparing, while favourites and filters are checked as toggles.
 * Wallet and order replies are sent after different logins and logouts, to pin down whose reply
 * may stay.
 */
import type { Offer } from '../../records/records';
import type { Action } from '../action';
import { actionTypes } from '../actionTypes';
import { initialSession, sessionRule, type SessionState } from '../sessionRules';

/**
 * `extra` is spread last, so a case can override any default, as `renamed` does with the title.
 * The id keeps its type: `deal(1)` and `deal('1')` share the title "Deal 1" but not the `_id`.
 */
const deal = (id: number | string, extra: Partial<Offer> = {}): Offer => ({
  _id: id,
  is_deal: true,
  title: `Deal ${id}`,
  ...extra,
});
/**
 * `reduce` also hands the rule an index and the array, so a third parameter added to `sessionRule`
 * would receive the index here.
 */
const run = (actions: Action[], start: SessionState = initialSession()) => actions.reduce(sessionRule, start);
const add = (item: Offer, qty = 1): Action => ({ type: actionTypes.ADD_TO_CART_SUCCESS, cartItem: { item, qty } });
const update = (item: Offer, qty: number): Action => ({
  type: actionTypes.UPDATE_CART_ITEM_SUCCESS,
  cartItem: { item, qty },
});
/**
 * The same action adds and removes: sending it again for a favourite already in the list takes it
 * out.
 */
const fave = (item: Offer): Action => ({ type: actionTypes.ADD_TO_FAVES_SUCCESS, item });
const filter = (item: string): Action => ({ type: actionTypes.ADD_TO_FILTERS_SUCCESS, item });

describe('cart lines', () => {
  const first = deal(1);
  const renamed = deal(1, { title: 'Renamed' });

  // Each row holds its name, the actions and the expected lines in cart order. Adding `first` and
  // then `renamed` with 3 gives qty 2, not 4, and keeps the old title, whereas updating with
  // `renamed` and 4 sets qty to 4 and takes the new title. Zero is a valid quantity that keeps its
  // line; -1 takes it out.
  it.each<[string, Action[], { id: number | string; qty: number; title?: string }[]]>([
    ['adding twice gives one line of 2', [add(first), add(first)], [{ id: 1, qty: 2 }]],
    [
      'an existing line grows by one whatever qty is asked, and keeps its record',
      [add(first), add(renamed, 3)],
      [{ id: 1, qty: 2, title: 'Deal 1' }],
    ],
    [
      'a new line keeps its own qty and goes last',
      [add(deal(2), 3), add(first)],
      [
        { id: 2, qty: 3 },
        { id: 1, qty: 1 },
      ],
    ],
    [
      'ids of another type are other lines',
      [add(deal(1)), add(deal('1'))],
      [
        { id: 1, qty: 1 },
        { id: '1', qty: 1 },
      ],
    ],
    ['quantity 0 keeps the line', [add(first), update(first, 0)], [{ id: 1, qty: 0 }]],
    ['a change takes the new record', [add(first), update(renamed, 4)], [{ id: 1, qty: 4, title: 'Renamed' }]],
    ['quantity -1 removes the line', [add(first), add(deal(2)), update(first, -1)], [{ id: 2, qty: 1 }]],
    ['a change never adds a line', [update(first, 2)], []],
    ['CLEAR_CART empties it', [add(first), { type: actionTypes.CLEAR_CART }], []],
  ])('%s', (_name, actions, expected) => {
    // Titles are compared only when an expected line names one, because `toEqual` would fail on
    // the extra field. A row that names one title must therefore name it on each of its lines.
    const lines = run(actions).cartItems.map((line) => ({
      id: line.item._id,
      qty: line.qty,
      ...(expected.some((e) => e.title) ? { title: line.item.title } : {}),
    }));
    expect(lines).toEqual(expected);
  });
});

describe('favourites and filters', () => {
  it('toggling twice leaves the list as it was; identity is value and type', () => {
    const start = run([fave(deal(7))]);
    expect(run([fave(deal(3)), fave(deal(3))], start).faves).toEqual(start.faves);
    expect(run([fave(deal('7'))], start).faves.map((f) => f._id)).toEqual([7, '7']);
    // The listing has no `is_deal`, yet it removes the deal with the same `_id`: the kind of
    // record plays no part in identity.
    expect(run([fave({ _id: 7, title: 'a listing' })], start).faves).toEqual([]);
  });

  it('a restored slice without faves or filters gains them on the first toggle', () => {
    // The cast goes through `unknown` because `SessionState` declares both lists as present, which
    // data saved earlier need not honour.
    const restored = { ...initialSession(), faves: undefined, filters: undefined } as unknown as SessionState;
    expect(run([fave(deal(1))], restored).faves).toHaveLength(1);
    expect(run([filter('tours')], restored).filters).toEqual(['tours']);
  });

  it('filters toggle by exact text and re-enter at the end', () => {
    expect(run([filter('restaurants'), filter('hotels')]).filters).toEqual(['restaurants', 'hotels']);
    // The third action removes "restaurants" and leaves ["hotels"]; the fourth appends it again,
    // so it ends up last instead of back in its first place.
    expect(
      run([filter('restaurants'), filter('hotels'), filter('restaurants'), filter('restaurants')]).filters,
    ).toEqual(['hotels', 'restaurants']);
  });
});

describe('results of operations', () => {
  it.each<[string, Action, Partial<SessionState>]>([
    [
      'login stores the user',
      { type: 'LOGIN_SUCCESS', user: { id: 5, name: 'Ada' } },
      { user: { id: 5, name: 'Ada' } },
    ],
    ['data replaces the payload', { type: 'GET_DATA_SUCCESS', data: { deals: [] } }, { data: { deals: [] } }],
    ['the search text is kept as typed', { type: 'SET_SEARCH_SUCCESS', search: ' Pub' }, { search: ' Pub' }],
  ])('%s', (_name, action, expected) => {
    // `toMatchObject` compares only the fields a row names, so the rest of the session is not
    // checked here.
    expect(sessionRule(initialSession(), action)).toMatchObject(expected);
  });

  describe('a wallet or an order reply is kept only for the user it was asked for', () => {
    const ada = { type: 'LOGIN_SUCCESS', user: { id: 5, name: 'Ada' } } as const;
    const bob = { type: 'LOGIN_SUCCESS', user: { id: 6, name: 'Bob' } } as const;
    const deals = (userId: number | string | undefined): Action => ({
      type: 'GET_MYDEALS_SUCCESS',
      deals: [{ qty_ordered: 1 }],
      userId,
    });
    const order = (userId: number | string | undefined): Action => ({
      type: 'PURCHASE_SUCCESS',
      purchase: { success: true },
      userId,
    });

    // Ids match here across types, 5 with '5', unlike cart lines and favourites; the casts only
    // let such values into the `number` column. In the last row both the user and the id are
    // missing, and two missing values must not count as a match.
    it.each<[string, Action[], number, boolean]>([
      ['the logged-in user: kept', [ada], 5, true],
      ['the same id as text: kept', [ada], '5' as unknown as number, true],
      ['after a logout: dropped', [ada, { type: 'LOGOUT' }], 5, false],
      ['after the session ended: dropped', [ada, { type: 'SESSION_ENDED' }], 5, false],
      ['after another login: dropped', [ada, { type: 'LOGOUT' }, bob], 5, false],
      ['nobody logged in and no id: dropped', [], undefined as unknown as number, false],
    ])('%s', (_name, before, userId, kept) => {
      // Both replies go through one run, so a rule that guards only the wallet or only the order
      // still fails its row.
      const after = run([...before, deals(userId), order(userId)]);
      expect(after.mydeals).toHaveLength(kept ? 1 : 0);
      expect(after.purchase).toEqual(kept ? { success: true } : null);
    });
  });

  it.each([
    'REGISTER_SUCCESS',
    'RESET_PASSWORD_SUCCESS',
    'LOGIN_ERROR',
    'GET_DATA_ERROR',
    'PURCHASE_REQUEST',
    'SOMETHING',
  ])('%s leaves the session as it was', (type) => {
    // The state holds a user and a cart line, and `toBe` asks for the very same object: a rule
    // that returned an equal copy would fail.
    const state = run([{ type: 'LOGIN_SUCCESS', user: { id: 1, name: 'A' } }, add(deal(1))]);
    // Any type and payload: the rule must pass over what it does not handle.
    expect(sessionRule(state, { type, error: 'x' } as Action)).toBe(state);
  });

  it('LOGOUT clears the whole session', () => {
    // Fills the user, cart, favourites, filters, search and data first, so that any of them
    // surviving the logout shows up as a difference.
    const full = run([
      { type: 'LOGIN_SUCCESS', user: { id: 1, name: 'A' } },
      add(deal(1)),
      fave(deal(2)),
      filter('tours'),
      { type: 'SET_SEARCH_SUCCESS', search: 'x' },
      { type: 'GET_DATA_SUCCESS', data: { deals: [deal(1)] } },
    ]);
    expect(sessionRule(full, { type: 'LOGOUT' })).toEqual(initialSession());
  });
});
