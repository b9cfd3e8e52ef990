export interface CardEntry {
  number: string;
  expiry: string;
  cvc: string;
}

export type ReadCard =
  { ok: true; number: string; exp_month: number; exp_year: number; cvc: string } | { ok: false; problem: string };

/** Checks a typed card before it goes anywhere: digits only, a MM/YY or MM/YYYY expiry and a 3 or 4 digit code. */
export function readCardEntry(entry: CardEntry): ReadCard {
  const number = entry.number.replace(/[\s-]/g, '');
  if (!/^\d{12,19}$/.test(number)) return { ok: false, problem: 'Please enter a valid card number.' };
  const expiry = /^\s*(\d{1,2})\s*\/\s*(\d{2}|\d{4})\s*$/.exec(entry.expiry);
  const month = expiry ? Number(expiry[1]) : 0;
  if (!expiry || month < 1 || month > 12) return { ok: false, problem: 'Please enter the expiry date as MM/YY.' };
  const year = expiry[2].length === 2 ? 2000 + Number(expiry[2]) : Number(expiry[2]);
  if (!/^\d{3,4}$/.test(entry.cvc.trim())) return { ok: false, problem: 'Please enter the security code.' };
  return { ok: true, number, exp_month: month, exp_year: year, cvc: entry.cvc.trim() };
}

const digitsOf = (text: string) => text.replace(/\D/g, '');

/** The card number as typed, in groups of four digits; anything but digits is dropped, and at most 19 digits stay. */
export function formatCardNumber(text: string): string {
  return digitsOf(text)
    .slice(0, 19)
    .replace(/(\d{4})(?=\d)/g, '$1 ');
}

/**
 * The expiry as typed, written MM/YY: the slash comes as soon as the month is complete, a first digit above 1
 * is a month of its own ("4" becomes "04/"), and a four-digit year keeps its last two digits. While the person
 * deletes (`previous` is longer), a slash they removed is not written back.
 */
export function formatExpiry(text: string, previous = ''): string {
  const deleting = text.length < previous.length;
  const slash = text.indexOf('/');
  let month = digitsOf(slash >= 0 ? text.slice(0, slash) : text);
  let year = slash >= 0 ? digitsOf(text.slice(slash + 1)) : '';
  if (slash < 0 && month.length > 2) {
    year = month.slice(2);
    month = month.slice(0, 2);
  }
  if (month.length > 2) month = month.slice(0, 2);
  if (month.length === 1 && (Number(month) > 1 || slash >= 0)) month = `0${month}`;
  year = year.length === 4 ? year.slice(2) : year.slice(0, 2);
  if (month.length < 2) return month;
  if (year !== '') return `${month}/${year}`;
  return deleting && slash < 0 ? month : `${month}/`;
}

/** The security code as typed: digits only, at most four. */
export function formatCvc(text: string): string {
  return digitsOf(text).slice(0, 4);
}
