/*
 * Pins down, by tables of typed text and expected display, how the card number, expiry and
 * security code are reformatted on each change. One more test feeds formatted text to
 * readCardEntry, so the display format and the parser cannot drift apart unnoticed.
 */
import { formatCardNumber, formatCvc, formatExpiry, readCardEntry } from '../cardEntry';

describe('the card number as typed', () => {
  // A space is written only when another digit follows the group: "42424" becomes "4242 4", but
  // "4242" stays as it is, so deleting back to a full group leaves no trailing space.
  it.each([
    ['nothing', '', ''],
    ['fewer than four digits', '424', '424'],
    ['exactly four digits, with no space after them', '4242', '4242'],
    ['the fifth digit starts a group', '42424', '4242 4'],
    ['a full card', '4242424242424242', '4242 4242 4242 4242'],
    ['spaces and dashes typed or pasted', '4242-4242 4242  4242', '4242 4242 4242 4242'],
    ['letters dropped', '42a42', '4242'],
    ['the space removed by deleting comes back', '42424242 4242', '4242 4242 4242'],
    ['a digit deleted after a group', '4242 ', '4242'],
    ['at most 19 digits', '12345678901234567890123', '1234 5678 9012 3456 789'],
  ])('%s', (_name, typed, shown) => {
    expect(formatCardNumber(typed)).toBe(shown);
  });

  it('stays readable by the card check', () => {
    expect(
      readCardEntry({ number: formatCardNumber('4242424242424242'), expiry: formatExpiry('1230'), cvc: '123' }),
    ).toEqual({
      ok: true,
      number: '4242424242424242',
      exp_month: 12,
      exp_year: 2030,
      cvc: '123',
    });
  });
});

describe('the expiry as typed', () => {
  // The columns after the name are the typed text, the text before the change and the result. The
  // earlier text reveals a deletion by its length: "12" after "1" gains a slash, but after the
  // longer "12/" it stays "12"; otherwise the slash could not be deleted.
  it.each([
    ['nothing', '', '', ''],
    ['a first digit 0 or 1 waits for the second', '1', '', '1'],
    ['a first digit above 1 is the month', '4', '', '04/'],
    ['the slash follows a complete month', '12', '1', '12/'],
    ['the year follows the slash', '12/3', '12/', '12/3'],
    ['a complete expiry', '12/34', '12/3', '12/34'],
    ['no digit after a complete expiry', '12/345', '12/34', '12/34'],
    ['digits typed without the slash', '1234', '', '12/34'],
    ['a typed slash after one digit pads the month', '1/', '1', '01/'],
    ['a pasted four-digit year', '12/2030', '', '12/30'],
    ['four-digit year without a slash', '122030', '', '12/30'],
    ['letters and blanks dropped', ' 1a2 / 3b4 ', '', '12/34'],
    ['deleting the slash does not write it back', '12', '12/', '12'],
    ['deleting the year keeps the slash', '12/', '12/3', '12/'],
    ['deleting on down to the first digit', '1', '12', '1'],
    ['deleting the slash inside an expiry puts it back', '1234', '12/34', '12/34'],
    ['a lone slash', '/', '', ''],
  ])('%s', (_name, typed, previous, shown) => {
    expect(formatExpiry(typed, previous)).toBe(shown);
  });
});

describe('the security code as typed', () => {
  it.each([
    ['digits kept', '123', '123'],
    ['at most four', '12345', '1234'],
    ['anything else dropped', '1 2-3', '123'],
  ])('%s', (_name, typed, shown) => {
    expect(formatCvc(typed)).toBe(shown);
  });
});
