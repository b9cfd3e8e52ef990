import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * What proves a staff member: the key itself on JSON calls, or, on the page, a signed
 * cookie given for the key plus a form token bound to that cookie. Everything is derived
 * from the key, so a new key ends every staff session.
 */

export const staffSessionLifetime = 12 * 60 * 60 * 1000;

function sameText(a: string, b: string): boolean {
  // Hashed first, so the comparison takes as long whatever the lengths.
  return timingSafeEqual(createHash('sha256').update(a).digest(), createHash('sha256').update(b).digest());
}

export function staffAccess(key: string) {
  const secret = createHmac('sha256', key).update('staff cookie').digest('hex');
  const formToken = (session: string) => createHmac('sha256', secret).update(`form:${session}`).digest('base64url');
  return {
    /** For the cookie plugin, which signs and checks the session cookie. */
    cookieSecret: secret,
    keyMatches(candidate: string): boolean {
      return sameText(candidate, key);
    },
    newSession(now = Date.now()): string {
      return `${now}.${randomBytes(16).toString('base64url')}`;
    },
    /** The value of a cookie whose signature held: still within its lifetime? */
    sessionLive(session: string, now = Date.now()): boolean {
      const issuedAt = Number(session.split('.')[0]);
      return Number.isInteger(issuedAt) && issuedAt <= now && now < issuedAt + staffSessionLifetime;
    },
    formToken,
    formTokenMatches(session: string, candidate: string): boolean {
      return sameText(candidate, formToken(session));
    },
  };
}

export type StaffAccess = ReturnType<typeof staffAccess>;
