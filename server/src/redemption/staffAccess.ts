import { createHash, timingSafeEqual } from 'node:crypto';

/**
 * What proves a staff member: on the page, the token of an open counter (kept on the server, ended by
 * "Close the counter") plus a form token bound to it; on JSON calls from scripts, the shared key.
 */

function sameText(a: string, b: string): boolean {
  // Hashed first, so the comparison takes as long whatever the lengths.
  return timingSafeEqual(createHash('sha256').update(a).digest(), createHash('sha256').update(b).digest());
}

export function keyMatches(candidate: string, key: string): boolean {
  return sameText(candidate, key);
}

/**
 * The form token of a counter: derived from its token, which only the counter's own cookie holds, so
 * another site's form cannot carry it, and any instance can check it without a secret of its own.
 */
export function formToken(counterToken: string): string {
  return createHash('sha256').update(`staff form:${counterToken}`).digest('base64url');
}

export function formTokenMatches(counterToken: string, candidate: string): boolean {
  return sameText(candidate, formToken(counterToken));
}
