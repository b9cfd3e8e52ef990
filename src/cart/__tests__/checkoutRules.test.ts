/*
 * Checks the cart's money and order rules as plain functions, with no screen and no store. The
 * cases follow an order from its prices through the total in cents, the text shown and the body
 * sent, to the lines that leave the cart and the receipt address. Prices come as numbers and as
 * texts, because the rules accept both.
 */
import type { CartItem } from '../../store/action';
import {
  cartAfterOrder,
  cartTotalText,
  dollarsText,
  firstUnpricedOffer,
  orderAmount,
  orderBody,
  receiptUrl,
} from '../checkoutRules';

const line = (_id: number, user_cost: unknown, qty = 1): CartItem => ({
  item: { _id, is_deal: true, title: `Deal ${_id}`, user_cost } as CartItem['item'],
  qty,
});

describe('order amount in whole cents', () => {
  // Rounding comes once, after the sum: 0.1 × 3 is slightly more than 0.3 in floating point, and
  // with 0.2 added it still gives 50 cents.
  it.each([
    ['4.35 as a number', [line(1, 4.35)], 435],
    ['4.35 as a text', [line(1, '4.35')], 435],
    ['numeric text with blanks', [line(1, ' 10.43 ', 2)], 2086],
    ['empty text counts as 0', [line(1, ''), line(2, 5)], 500],
    ['quantity 0 adds nothing', [line(1, 9.99, 0), line(2, 1.1, 3)], 330],
    ['several lines summed', [line(1, 0.1, 3), line(2, 0.2)], 50],
  ])('%s', (_name, lines, cents) => {
    expect(orderAmount(lines)).toBe(cents);
  });

  // Unlike an empty text, which counts as 0, these prices give no finite number, and the first
  // such line is the one reported.
  it.each([
    ['a missing price', [line(1, 5), line(2, undefined)], 2],
    ['a non-numeric text', [line(1, 'ten dollars')], 1],
    ['a null price', [line(3, null)], 3],
  ])('%s stops the order before any card is asked', (_name, lines, offerId) => {
    expect(firstUnpricedOffer(lines)?._id).toBe(offerId);
  });

  // A price of 0 is usable, so a free deal does not block the order.
  it('a fully priced cart has no unpriced offer', () =>
    expect(firstUnpricedOffer([line(1, '0'), line(2, 3)])).toBeUndefined());
});

describe('the cart total shown above Continue', () => {
  it.each([
    ['one deal at 12.50', [line(1, 12.5)], 'Total: $12.50'],
    ['cents that floating point gets wrong', [line(1, 4.35)], 'Total: $4.35'],
    ['prices as texts, quantities counted', [line(1, '2.25', 2), line(2, '8')], 'Total: $12.50'],
    ['whole dollars keep their cents', [line(1, 20)], 'Total: $20.00'],
    ['less than a dollar', [line(1, 0.1, 3)], 'Total: $0.30'],
    ['every quantity brought down to 0', [line(1, 9.99, 0)], 'Total: $0.00'],
    ['thousands grouped', [line(1, 1250, 1), line(2, 0.05, 1)], 'Total: $1,250.05'],
    ['the exact price, where the cards round each price down', [line(1, 4.99, 3)], 'Total: $14.97'],
  ])('%s', (_name, lines, text) => {
    expect(cartTotalText(lines)).toBe(text);
  });

  // One unusable price makes the whole sum non-finite, which gives undefined instead of a text
  // with a wrong amount.
  it('shows no total while a line has no usable price', () =>
    expect(cartTotalText([line(1, 5), line(2, 'ten dollars')])).toBeUndefined());

  // 5 cents needs the padding to read ".05". For -250 the sign is taken off first, since rounding
  // -2.5 down would give -3 dollars.
  it.each([
    [0, '$0.00'],
    [5, '$0.05'],
    [123456789, '$1,234,567.89'],
    [-250, '-$2.50'],
  ])('%i cents read %s', (cents, text) => expect(dollarsText(cents)).toBe(text));
});

describe('order body', () => {
  it('sends every record whole with its quantity, and leaves the cart records untouched', () => {
    const lines = [line(1, 4.35, 2), line(2, '1', 0)];
    const body = orderBody(lines, 5, 'tok_1');
    // The amount is 2 × 4.35 + 0 × 1 = 8.70, so 870 cents. The line at quantity 0 is still sent.
    expect(body).toEqual({
      products: [
        { _id: 1, is_deal: true, title: 'Deal 1', user_cost: 4.35, selectedQty: 2 },
        { _id: 2, is_deal: true, title: 'Deal 2', user_cost: '1', selectedQty: 0 },
      ],
      customer: 5,
      stripe_amount: 870,
      token: 'tok_1',
    });
    expect(lines[0].item.selectedQty).toBeUndefined();
  });
});

describe('what leaves the cart after an order', () => {
  const a = line(1, 1);
  const b = line(2, 1);
  const c = line(3, 1);
  // Lines are matched by their record, so a new quantity does not make a line foreign. One
  // unordered line is enough to switch from emptying the cart to removing by name.
  it.each([
    ['the same lines: empty it', [a, b], [a, b], { kind: 'empty' }],
    ['a quantity changed meanwhile: still empty it', [a, b], [{ ...a, qty: 4 }, b], { kind: 'empty' }],
    ['a line added meanwhile stays', [a, b], [a, b, c], { kind: 'remove', items: [a.item, b.item] }],
    ['a line removed meanwhile is not removed again', [a, b], [b, c], { kind: 'remove', items: [b.item] }],
  ])('%s', (_name, ordered, current, expected) => {
    expect(cartAfterOrder(ordered, current)).toEqual(expected);
  });
});

describe('receipt address', () => {
  // The message may be a record or a plain text, and only a record can hold an address.
  it.each([
    [
      'from the message record',
      { success: true, message: { receipt_url: 'https://pay.test/r/1' } },
      'https://pay.test/r/1',
    ],
    ['a text message has none', { success: true, message: 'done' }, undefined],
    ['no record', null, undefined],
  ])('%s', (_name, record, expected) => expect(receiptUrl(record)).toBe(expected));
});
