import type { onRequestHookHandler } from 'fastify';
import type { DraftImport, ImportedDraft } from '../../src/console/draftImport';
import type { RoleGuard } from '../../src/console/mediaRoutes';

type Role = Parameters<RoleGuard>[number];

/** The header a test sends to act as a console member of that role. */
export const roleHeader = 'x-test-console-role';

export const fakeStaff = { staffId: 7, email: 'editor@orvicane.test' };

/** A guard hook that remembers the roles it lets in, so a test can read what each route asked for. */
export type FakeGuardHook = onRequestHookHandler & { roles: Role[] };

export interface FakeConsole {
  requireRole: RoleGuard;
  drafts: DraftImport;
  /** Every call of `importDrafts`, in order. */
  imports: { drafts: ImportedDraft[]; by: { staffId: number } }[];
}

/**
 * The console's guard and draft writer as the tests stand them in: the role comes from a header (401 without
 * it, 403 for a role the route does not let in), and drafts are kept in memory.
 */
export function fakeConsole(): FakeConsole {
  const imports: FakeConsole['imports'] = [];
  const requireRole: RoleGuard = (...roles) => {
    const hook: onRequestHookHandler = async (request, reply) => {
      const role = request.headers[roleHeader];
      if (typeof role !== 'string') return reply.status(401).send({ message: 'Log in to the console.' });
      if (!(roles as string[]).includes(role)) return reply.status(403).send({ message: 'Not for your role.' });
      Object.assign(request, { consoleStaff: { ...fakeStaff, role } });
    };
    return Object.assign(hook, { roles });
  };
  return {
    requireRole,
    imports,
    drafts: {
      async importDrafts(drafts, by) {
        imports.push({ drafts, by });
      },
    },
  };
}

export const asRole = (role: Role): Record<string, string> => ({ [roleHeader]: role });
