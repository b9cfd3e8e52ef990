import { StartupFault } from '../base/startupFault';

/** The card service's settings as the backend reads them; a bad one stops the start, naming it. */
export interface CardSettings {
  secretKey: string;
  apiBase?: string;
  currency: string;
}

/** Undefined without a secret key: orders are then paid with the development test cards. */
export function cardSettingsFrom({
  secretKey,
  apiBase,
  currency,
}: {
  secretKey?: string;
  apiBase?: string;
  currency?: string;
}): CardSettings | undefined {
  const key = secretKey?.trim() ?? '';
  if (key === '') return undefined;
  // Named by its kind only: the key itself is never printed.
  if (!/^[sr]k_\S+$/.test(key))
    throw new StartupFault('STRIPE_SECRET_KEY must be the card service’s secret key (sk_live_…, sk_test_… or rk_…).');
  const code = (currency?.trim() || 'usd').toLowerCase();
  if (!/^[a-z]{3}$/.test(code))
    throw new StartupFault(`CURRENCY must be a three-letter currency code such as usd, not "${currency}".`);
  const base = apiBase?.trim() ?? '';
  if (base === '') return { secretKey: key, currency: code };
  let url: URL | undefined;
  try {
    url = new URL(base);
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.pathname.replace(/\/$/, '') !== '')
    throw new StartupFault(
      `STRIPE_API_BASE must be an address such as http://127.0.0.1:12111, with no path, not "${base}".`,
    );
  return { secretKey: key, apiBase: base, currency: code };
}
