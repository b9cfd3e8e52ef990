/*
 * Serves the console's staff pages over HTTP, with one role check in front of the routes. Changes
 * go through the admin service together with the actor taken from the request, while the list and
 * the history are read straight from their stores. A service result becomes either a success reply
 * or, through sendFailure, one of the shared failure replies.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { messageReply, noQuery } from '../http/replySchemas';
import type { StaffStore } from '../redemption/staffStore';
import type { RequireRole } from './consoleAuth';
import { consoleRoles } from './consoleRoles';
import type { ContentStore } from './contentStore';
import { actorOf, sendFailure } from './contentRoutes';
import type { StaffAdmin } from './staffAdmin';

const member = Type.Object({ email: Type.String(), role: Type.String() });
/**
 * The field is optional because a 400 need not concern a single named input.
 */
const fieldReply = Type.Object({ message: Type.String(), field: Type.Optional(Type.String()) });
const failures = { 400: fieldReply, 401: messageReply, 403: messageReply, 404: messageReply, 409: messageReply };
/**
 * Bounds the address in the path before a handler runs; whether an account has it is for the
 * service to find out.
 */
const emailParams = Type.Object({ email: Type.String({ minLength: 1, maxLength: 320 }) });

interface Dependencies {
  admin: StaffAdmin;
  staff: StaffStore;
  store: Pick<ContentStore, 'history'>;
  requireRole: RequireRole;
}

/** The owners' page of staff accounts: list, add with a role, change a role, remove. */
export function registerStaffAdminRoutes(
  untyped: FastifyInstance,
  { admin, staff, store, requireRole }: Dependencies,
): void {
  const app = untyped.withTypeProvider<TypeBoxTypeProvider>();
  // Used as onRequest, which Fastify runs before it parses or validates a body, so a caller
  // without the role is turned away before the input is looked at.
  const owners = requireRole(...consoleRoles.staff);

  // Rows are rebuilt with email and role alone, so any other field of a staff member stays out of
  // the reply.
  app.get(
    '/console/api/staff',
    {
      onRequest: owners,
      schema: { querystring: noQuery, response: { 200: Type.Object({ rows: Type.Array(member) }), ...failures } },
    },
    async (_request, reply) => reply.send({ rows: (await staff.list()).map(({ email, role }) => ({ email, role })) }),
  );

  // The schema limits only type and length. A role such as "chef" passes it and is refused by the
  // service, whose message lists the valid roles.
  app.post(
    '/console/api/staff',
    {
      onRequest: owners,
      schema: {
        body: Type.Object({
          email: Type.String({ maxLength: 320 }),
          password: Type.String({ maxLength: 1024 }),
          role: Type.String({ maxLength: 20 }),
        }),
        response: { 201: member, ...failures },
      },
    },
    async (request, reply) => {
      const added = await admin.add(request.body, actorOf(request));
      return added.ok
        ? reply.status(201).send({ email: added.value.email, role: added.value.role })
        : sendFailure(reply, added.failure);
    },
  );

  app.put(
    '/console/api/staff/:email',
    {
      onRequest: owners,
      schema: {
        params: emailParams,
        body: Type.Object({ role: Type.String({ maxLength: 20 }) }),
        response: { 200: member, ...failures },
      },
    },
    async (request, reply) => {
      // The path names the account and the body holds only the new role, so this route cannot
      // change an address.
      const changed = await admin.setRole(request.params.email, request.body.role, actorOf(request));
      return changed.ok
        ? reply.send({ email: changed.value.email, role: changed.value.role })
        : sendFailure(reply, changed.failure);
    },
  );

  app.delete(
    '/console/api/staff/:email',
    { onRequest: owners, schema: { params: emailParams, response: { 200: messageReply, ...failures } } },
    async (request, reply) => {
      const removed = await admin.remove(request.params.email, actorOf(request));
      // The service returns null for a removal, so the reply is a fixed message.
      return removed.ok ? reply.send({ message: 'Removed.' }) : sendFailure(reply, removed.failure);
    },
  );

  // No account is looked up first, so the history of a removed address can still be requested. The
  // address is trimmed and lowercased because rows are recorded under the normalised address, not
  // as typed; 'staff' is the scope the service records with.
  app.get(
    '/console/api/staff/:email/history',
    {
      onRequest: owners,
      schema: {
        params: emailParams,
        response: {
          200: Type.Object({ entries: Type.Array(Type.Object({}, { additionalProperties: true })) }),
          ...failures,
        },
      },
    },
    async (request, reply) =>
      reply.send({ entries: await store.history('staff', request.params.email.trim().toLowerCase()) }),
  );
}
