/*
 * Checks the rules behind the offer cards: their measures, their titles and prices, the cart line
 * total and the QR payloads. No case renders anything; each passes plain values to a function and
 * compares the number or text that comes back. Height cases take their expected value partly from
 * cardContentHeight, so the two functions are tested against each other.
 */
import {
  cardContentHeight,
  cardHeight,
  cardName,
  cardSizes,
  cardTitle,
  fittedTitleSize,
  lineTotalText,
  priceLines,
  quantityAfterMinus,
  cardColumns,
} from '../offerCardRules';
import { couponQrPayload, dealQrPayload } from '../../records/qrPayload';
import type { AnyRecord } from '../../records/records';

/**
 * The given fields are spread last and can replace the id or the kind. The cast lets a case pass
 * values of unusual types, such as a price as text.
 */
const offer = (fields: Record<string, unknown>) => ({ _id: 1, is_deal: true, ...fields }) as AnyRecord;

describe('card sizes', () => {
  // The rows agree with a card of 75% of the window, at most 480, plus a 2% margin on each side.
  // At 375 that is 281.25 and 7.5, rounded to 281 and 8, which makes 297; rounding only the sum of
  // 296.25 would give 296.
  it.each([
    ['a 400 point window', 400, 316, 400],
    ['a 375 point window (each term rounded alone)', 375, 281 + 2 * 8, 375],
    ['a 1280 pixel browser window: the card no wider than 480', 1280, 480 + 2 * 26, 1280],
  ])('%s', (_name, width, itemWidth, sliderWidth) => {
    expect(cardSizes(width)).toMatchObject({ itemWidth, sliderWidth });
  });
});

describe('card height', () => {
  // The card takes 23% of the window or the room its texts need, whichever is more. For 820 the
  // share is 188.6, rounded to 189; for 500 it would be only 115, so the texts decide.
  it.each([
    ['23% of a tall window at the normal text size', 820, 1, 189],
    ["the texts' room in a low window", 500, 1, cardContentHeight(1)],
    ["the texts' room at twice the text size", 820, 2, cardContentHeight(2)],
    ['a window zoomed to 200 % is half as high', 410, 1, cardContentHeight(1)],
  ])('%s', (_name, windowHeight, fontScale, expected) => {
    expect(cardHeight(windowHeight, fontScale)).toBe(expected);
  });

  it('grows with the text size beyond what fits 23% of a phone', () => {
    // 189 is the share of an 820 point window, so at the normal text size the texts must not push
    // the card beyond it.
    expect(cardContentHeight(1)).toBeLessThanOrEqual(189);
    expect(cardContentHeight(2)).toBeGreaterThan(cardContentHeight(1) * 1.8);
  });
});

describe('card title', () => {
  // An empty title counts as missing. With neither name the result is undefined, not an empty
  // text.
  it.each([
    ['title wins over display_name', { title: 'Half off', display_name: 'Cafe' }, 'HALF OFF'],
    ['display_name when no title', { display_name: 'Cafe Nord' }, 'CAFE NORD'],
    ['empty title falls back', { title: '', display_name: 'Cafe' }, 'CAFE'],
    ['neither: no title', {}, undefined],
  ])('%s', (_name, fields, expected) => {
    expect(cardTitle(offer(fields))).toBe(expected);
  });
});

describe('price lines of a browsing card', () => {
  // A card puts "$" before price too, so "2 for 1" becomes "$2 for 1", unlike the detail heading,
  // which shows that field unchanged.
  it.each([
    ['amounts printed as they arrive', { user_cost: 49.5, actual_value: 70 }, { price: '$49.5', was: 'was $70' }],
    [
      'numeric texts kept verbatim',
      { user_cost: '10.43', actual_value: '15.00' },
      { price: '$10.43', was: 'was $15.00' },
    ],
    [
      'price and priceBefore win',
      { price: '2 for 1', user_cost: 5, priceBefore: '20', actual_value: 9 },
      { price: '$2 for 1', was: 'was $20' },
    ],
    ['no price fields: no texts', { title: 'Stop' }, {}],
    ['a cost of 0 is not set', { user_cost: 0 }, {}],
  ])('%s', (_name, fields, expected) => {
    expect(priceLines(offer(fields))).toEqual(expected);
  });
});

describe('cart line total', () => {
  // The unit price is printed as it arrives and only the total gets two decimals: 7 taken twice
  // reads "× $7 = $14.00". When the price is no number, the part from the equals sign on is left
  // out.
  it.each([
    ['exact unit price, two decimals', '10.43', 2, '× $10.43 = $20.86'],
    ['number price', 4.35, 3, '× $4.35 = $13.05'],
    ['quantity 0', 10.43, 0, '× $10.43 = $0.00'],
    ['whole price gains decimals only in the total', 7, 2, '× $7 = $14.00'],
    ['a non-numeric price shows no total', 'free', 2, '× $free'],
  ])('%s', (_name, cost, qty, expected) => {
    expect(lineTotalText(offer({ user_cost: cost }), qty)).toBe(expected);
  });

  // The quantity stops at zero and never turns negative.
  it.each([
    [1, 0],
    [0, 0],
    [3, 2],
  ])('minus from %i gives %i', (from, to) => expect(quantityAfterMinus(from)).toBe(to));
});

describe('QR payloads', () => {
  // Ids are joined as they arrive, so the text '017' keeps its leading zero. A guest, or a user
  // without an id, yields undefined and not a payload with a gap.
  it.each([
    ['deal with number ids', dealQrPayload({ _id: 17 }, { id: 5 }), 'deal_17_5'],
    ['deal with text ids kept as they arrive', dealQrPayload({ _id: '017' }, { id: 'u5' }), 'deal_017_u5'],
    ['coupon', couponQrPayload({ _id: 3 }, { id: 5 }), 'coupon_3_5'],
    ['guest: none', dealQrPayload({ _id: 17 }, null), undefined],
    ['user without id: none', couponQrPayload({ _id: 17 }, { name: 'x' }), undefined],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('cardName', () => {
  // Title and price are joined by a comma only when both exist. The description is not part of the
  // name.
  it.each([
    ['a deal by its title and price', { _id: 1, title: 'Two for one', user_cost: 12 }, 'TWO FOR ONE, $12'],
    [
      'a listing without a price by its name',
      { _id: 2, display_name: 'Harbour Inn', description: 'Rooms by the river' },
      'HARBOUR INN',
    ],
    ['an offer without a title by its price', { _id: 3, price: '5' }, '$5'],
  ])('%s', (_name, record, expected) => {
    expect(cardName(record)).toBe(expected);
  });
});

describe('fittedTitleSize', () => {
  // The longest word sets the limit, since it cannot wrap: nine letters in 78 points bring the
  // size down to 12. At a font scale of 2 the same word gets 11 even in 150 points. A width of 0
  // means not measured yet and must not shrink the title to nothing.
  it.each([
    ['a roomy card keeps the usual size', 'TIDEWATER TROLLEY TOURS', 260, 1, 18],
    ['a narrow card shrinks so the longest word fits', 'TIDEWATER TROLLEY TOURS', 78, 1, 12],
    ['large text shrinks it further', 'TIDEWATER TOURS', 150, 2, 11],
    ['a card not measured yet keeps the usual size', 'TIDEWATER', 0, 1, 18],
    ['short words never grow it', 'A B', 300, 1, 18],
  ])('%s', (_name, title, width, fontScale, expected) => {
    expect(fittedTitleSize(title, width, fontScale)).toBe(expected);
  });
});

describe('cardColumns', () => {
  // Even the narrowest window gets one column, never zero. The two numbers of a row also fill the
  // %i places in its case name.
  it.each([
    ['a narrow phone', 320, 1],
    ['a phone', 390, 1],
    ['a tablet upright', 768, 2],
    ['a laptop window', 1280, 3],
    ['a browser zoomed to 200 % on a phone', 200, 1],
  ])('%s (%i wide): %i', (_name, width, columns) => {
    expect(cardColumns(width)).toBe(columns);
  });
});
