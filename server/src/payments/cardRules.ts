/** Checks a card as a card-payment service would before it issues a token. */

export interface CardInput {
  number: string;
  exp_month: number | string;
  exp_year: number | string;
  cvc: string;
}

export type CardCheck = { ok: true; brand: string; last4: string; refusal?: string } | { ok: false; message: string };

/**
 * Test cards whose token is issued but whose charge fails, with the text the
 * payment service gives. Every other well-formed card is accepted.
 */
export const refusedCards: Record<string, string> = {
  '4000000000000002': 'Your card was declined.',
  '4000000000009995': 'Your card has insufficient funds.',
  '4000000000000127': 'Your card’s security code is incorrect.',
};

function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let index = 0; index < digits.length; index += 1) {
    let digit = Number(digits[digits.length - 1 - index]);
    if (index % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

function brandOf(digits: string): string {
  if (digits.startsWith('4')) return 'Visa';
  if (/^(5[1-5]|2(2[2-9]|[3-6]\d|7[01]|720))/.test(digits)) return 'Mastercard';
  if (/^3[47]/.test(digits)) return 'American Express';
  if (/^(6011|65)/.test(digits)) return 'Discover';
  return 'Card';
}

function wholeNumber(value: number | string): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : NaN;
  return /^\d{1,4}$/.test(value.trim()) ? Number(value.trim()) : NaN;
}

export const maximumYearsAhead = 20;

export function checkCard(card: CardInput, now: Date = new Date()): CardCheck {
  const digits = card.number.replace(/[\s-]/g, '');
  if (!/^\d{12,19}$/.test(digits) || !passesLuhn(digits))
    return { ok: false, message: 'Your card number is not valid.' };
  const month = wholeNumber(card.exp_month);
  let year = wholeNumber(card.exp_year);
  if (!(month >= 1 && month <= 12) || !(year >= 0))
    return { ok: false, message: 'Your card’s expiration date is not valid.' };
  if (year < 100) year += 2000;
  // No card is issued for longer; a year further out is a typing slip or a probe.
  if (year > now.getUTCFullYear() + maximumYearsAhead)
    return { ok: false, message: 'Your card’s expiration date is not valid.' };
  // A card is good to the last day of its expiry month.
  if (year < now.getUTCFullYear() || (year === now.getUTCFullYear() && month < now.getUTCMonth() + 1)) {
    return { ok: false, message: 'Your card’s expiration date is in the past.' };
  }
  const brand = brandOf(digits);
  const cvcLength = brand === 'American Express' ? 4 : 3;
  if (!new RegExp(`^\\d{${cvcLength}}$`).test(card.cvc.trim()))
    return { ok: false, message: 'Your card’s security code is not valid.' };
  return { ok: true, brand, last4: digits.slice(-4), refusal: refusedCards[digits] };
}
