import '@fastify/cookie';
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';
import type { StaffRole, StaffStore } from '../redemption/staffStore';

export type { StaffRole };

export interface ConsoleStaff {
  staffId: number;
  email: string;
  role: StaffRole;
}

/** The guard of a console route: who may call it. Every console route has one; the console's own buttons are no check. */
export type RequireRole = (...roles: StaffRole[]) => onRequestHookHandler;

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the console's guard on the routes that use it. */
    consoleStaff?: ConsoleStaff;
  }
}

/** The console's session: a staff session of its own, kept under /console only. */
export const consoleCookie = 'console_session';

export const consoleAuthTexts = {
  loggedOut: 'Your console session has ended. Please log in again.',
  otherRole: 'Your staff role does not allow this.',
  otherOrigin: 'This change came from another site, so it was refused.',
  noToken: 'This change came without the console’s form token. Please reload the console and try again.',
} as const;

function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

/**
 * The token a console page sends back with every change (x-csrf-token): derived from the session's own token,
 * which only the console's cookie holds, so no other site can know it, and any instance can check it.
 */
export function consoleCsrfToken(sessionToken: string): string {
  return createHash('sha256').update(`console form:${sessionToken}`).digest('base64url');
}

export function consoleCsrfMatches(sessionToken: string, candidate: unknown): boolean {
  if (typeof candidate !== 'string') return false;
  // Hashed first, so the comparison takes as long whatever the lengths.
  return timingSafeEqual(digest(candidate), digest(consoleCsrfToken(sessionToken)));
}

const safeMethods = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * Whether a change comes from a page of this backend: the Origin a browser sends with every POST, PUT and
 * DELETE names this host. The host itself was checked against the backend's names before anything ran.
 */
export function fromOwnOrigin(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  if (typeof origin !== 'string') return false;
  try {
    return new URL(origin).host === request.headers.host;
  } catch {
    return false;
  }
}

export const refuse = (reply: FastifyReply, status: 401 | 403, message: string) =>
  reply.status(status).header('cache-control', 'no-store').send({ message });

/** The guard on the staff accounts' sessions: a live session, and for changes its token and this origin. */
export function consoleGuard(staff: Pick<StaffStore, 'memberOf'>): RequireRole {
  return (...roles) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      const token = request.cookies[consoleCookie];
      // The role is read with the session on every request, so a changed role counts at once.
      const member = token === undefined ? undefined : await staff.memberOf(token);
      if (token === undefined || member === undefined) return refuse(reply, 401, consoleAuthTexts.loggedOut);
      if (!safeMethods.has(request.method)) {
        if (!fromOwnOrigin(request)) return refuse(reply, 403, consoleAuthTexts.otherOrigin);
        if (!consoleCsrfMatches(token, request.headers['x-csrf-token']))
          return refuse(reply, 403, consoleAuthTexts.noToken);
      }
      if (!roles.includes(member.role)) return refuse(reply, 403, consoleAuthTexts.otherRole);
      request.consoleStaff = { staffId: member.id, email: member.email, role: member.role };
    };
}
