export interface CardEntry {
  number: string;
  expiry: string;
  cvc: string;
}

export type ReadCard = { ok: true; number: string; exp_month: number; exp_year: number; cvc: string } | { ok: false; problem: string };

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
