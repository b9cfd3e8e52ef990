/** How the app reads amounts and web addresses, by the same rules the console's fields keep (fieldRules.ts). */

/** An amount as a number: numeric texts are read with a decimal parse, blanks ignored, the empty text as 0. */
export function amountValue(amount: unknown): number {
  if (typeof amount === 'number') return amount;
  if (typeof amount !== 'string') return Number.NaN;
  const text = amount.trim();
  if (text === '') return 0;
  return /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(text) ? Number(text) : Number.NaN;
}

/** True for http and https addresses only: links from the backend that are anything else are never opened. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  return /^https?:\/\/[^\s]+$/i.test(url.trim());
}
