/*
 * Exposes the console's content editing, publishing and sales tables over HTTP. Each route runs a
 * role guard first, then its schema, then a thin handler that passes the work on: changes go to
 * the content service, while tables, history and the draft list are read straight from the stores.
 * The service answers with a result rather than throwing for an expected refusal, and one helper
 * turns such a refusal into a status and body. Listings and offers get the same set of routes from
 * one loop, with deals and coupons sharing the offer scope.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { ContentKind } from '../../../src/records/fieldRules';
import { messageReply, noQuery } from '../http/replySchemas';
import type { RequireRole } from './consoleAuth';
import { consoleRoles } from './consoleRoles';
import type { Actor, ContentSort, ContentStore, Scope } from './contentStore';
import type { ContentFailure, ContentService } from './contentService';
import type { OrderSort, RedemptionSort, SalesStore } from './salesStore';
import { tableQueryFrom, type QueryText } from './tableQuery';

/**
 * Extra properties must be allowed explicitly: the reply serializer writes only what a schema
 * admits, so a plain empty object would lose the record's fields.
 */
const freeObject = Type.Object({}, { additionalProperties: true });
const fieldReply = Type.Object({ message: Type.String(), field: Type.Optional(Type.String()) });
/**
 * Spread into the replies of each content and sales route, so a refusal by the guard, the query
 * reader or the service has a declared shape.
 */
const failureReplies = { 400: fieldReply, 401: messageReply, 403: messageReply, 404: messageReply, 409: messageReply };

const text = Type.Optional(Type.String({ maxLength: 200 }));
/**
 * Values are only bounded in length here and stay text; their meaning is checked per table by
 * `queryOr400`, which knows the sorts and filters that table has.
 */
const tableQuerySchema = Type.Object({
  q: text,
  sort: text,
  dir: text,
  page: text,
  pageSize: text,
  category: text,
  listing: text,
  state: text,
  status: text,
  kind: text,
});
const pageReply = Type.Object({
  rows: Type.Array(freeObject),
  total: Type.Number(),
  page: Type.Number(),
  pageSize: Type.Number(),
});
/**
 * Mirrors the service's view of a record. `published` is null for a record not yet public, `draft`
 * is null when nothing waits to be published, and `unitsSold` appears for deals only.
 */
const viewReply = Type.Object({
  scope: Type.String(),
  key: Type.String(),
  kind: Type.String(),
  record: freeObject,
  published: Type.Union([freeObject, Type.Null()]),
  draft: Type.Union([
    Type.Object({ change: Type.String(), savedAt: Type.Number(), by: Type.Union([Type.String(), Type.Null()]) }),
    Type.Null(),
  ]),
  unitsSold: Type.Optional(Type.Number()),
});
/**
 * The record is wrapped because removing or discarding can leave nothing to show, and the reply is
 * then `{ record: null }`.
 */
const maybeView = Type.Object({ record: Type.Union([viewReply, Type.Null()]) });
const keyParams = Type.Object({ key: Type.String({ minLength: 1, maxLength: 100 }) });
/**
 * At most 15 digits, so the largest id, 999999999999999, is still below 2^53 and `Number()`
 * converts it exactly.
 */
const restoreParams = Type.Object({
  key: Type.String({ minLength: 1, maxLength: 100 }),
  id: Type.String({ pattern: '^\\d{1,15}$' }),
});
const offerKind = Type.Union([Type.Literal('deal'), Type.Literal('coupon')]);
const listingBody = Type.Object({ record: freeObject });
/**
 * The kind may be left out when saving an existing offer, which then keeps the kind it has; a new
 * offer has none to keep, so the next schema requires it.
 */
const offerBody = Type.Object({ kind: Type.Optional(offerKind), record: freeObject });
const newOfferBody = Type.Object({ kind: offerKind, record: freeObject });
const restoreBody = Type.Object({
  version: Type.Optional(Type.Union([Type.Literal('before'), Type.Literal('after')])),
});
const historyReply = Type.Object({ entries: Type.Array(freeObject) });
const draftsReply = Type.Object({ drafts: Type.Array(freeObject) });
const publishReply = Type.Object({ version: Type.String(), published: Type.Number() });

/**
 * Keyed by the failure's own union, so a new kind of failure does not compile until it is given a
 * status.
 */
const statusOf: Record<ContentFailure['kind'], 400 | 404 | 409> = { invalid: 400, 'not-found': 404, conflict: 409 };

/**
 * Only an invalid record names a field. The failure's optional `key` is not sent; the message is
 * what tells the user which draft was meant.
 */
export function sendFailure(reply: FastifyReply, failure: ContentFailure): FastifyReply {
  const status = statusOf[failure.kind];
  return reply
    .status(status)
    .send(
      failure.kind === 'invalid' ? { message: failure.message, field: failure.field } : { message: failure.message },
    );
}

/**
 * Needs a route behind the guard, which sets `consoleStaff`; the result is who the change is
 * recorded under.
 */
export const actorOf = (request: FastifyRequest): Actor => ({
  staffId: request.consoleStaff!.staffId,
  email: request.consoleStaff!.email,
});

/** A table's query, or its refusal with the parameter named. */
function queryOr400<Sort extends string>(
  reply: FastifyReply,
  query: QueryText,
  sorts: readonly Sort[],
  filters: readonly string[],
) {
  const read = tableQueryFrom(query, sorts, filters);
  if ('problem' in read) {
    // The reply is sent here, so a caller that gets undefined must not send another one; the
    // handlers below do this with `query && ...`.
    void reply.status(400).send({ message: `The request is not valid: ${read.problem}` });
    return undefined;
  }
  return read;
}

interface Dependencies {
  content: ContentService;
  store: ContentStore;
  sales: SalesStore;
  requireRole: RequireRole;
}

const listingSorts: readonly ContentSort[] = ['position', 'name', 'category', 'key'];
const offerSorts: readonly ContentSort[] = ['position', 'name', 'price', 'validUntil', 'key'];

/** The content the console edits, its drafts, publishing and history, and the orders and redemptions it reads. */
export function registerContentRoutes(
  untyped: FastifyInstance,
  { content, store, sales, requireRole }: Dependencies,
): void {
  const app = untyped.withTypeProvider<TypeBoxTypeProvider>();
  // Owners and editors pass this guard; the next one admits counters as well, and is used for
  // orders and redemptions only.
  const editors = requireRole(...consoleRoles.content);
  const readers = requireRole(...consoleRoles.sales);

  // Path, kind, allowed sorts and allowed filters of each table. Deals and coupons are listed
  // apart here but edited together under the offers path below.
  const tables: [string, ContentKind, readonly ContentSort[], string[]][] = [
    ['/console/api/listings', 'listing', listingSorts, ['category', 'status']],
    ['/console/api/deals', 'deal', offerSorts, ['listing', 'state', 'status']],
    ['/console/api/coupons', 'coupon', offerSorts, ['listing', 'state', 'status']],
  ];
  for (const [path, kind, sorts, filters] of tables) {
    app.get(
      path,
      {
        onRequest: editors,
        schema: { querystring: tableQuerySchema, response: { 200: pageReply, ...failureReplies } },
      },
      async (request, reply) => {
        const query = queryOr400(reply, request.query, sorts, filters);
        return query && reply.send(await store.table(kind, query));
      },
    );
  }

  const scopes: [Scope, string][] = [
    ['listing', '/console/api/listings'],
    ['offer', '/console/api/offers'],
  ];
  // Registers create, read, save, delete, discard, history and restore for each scope, so a change
  // in this loop affects listings and offers alike.
  for (const [scope, path] of scopes) {
    app.post(
      path,
      {
        onRequest: editors,
        schema: {
          body: scope === 'listing' ? listingBody : newOfferBody,
          response: { 201: viewReply, ...failureReplies },
        },
      },
      async (request, reply) => {
        // The body schema is chosen at run time, so its type cannot be inferred and is stated
        // here; the schema has already checked it.
        const body = request.body as { kind?: ContentKind; record: Record<string, unknown> };
        // The kind of a listing comes from the path, not from the body. For an offer `kind` is
        // certain to be there, as `newOfferBody` requires it.
        const created = await content.create(
          { kind: scope === 'listing' ? 'listing' : body.kind!, record: body.record },
          actorOf(request),
        );
        return created.ok ? reply.status(201).send(created.value) : sendFailure(reply, created.failure);
      },
    );

    app.get(
      `${path}/:key`,
      { onRequest: editors, schema: { params: keyParams, response: { 200: viewReply, ...failureReplies } } },
      async (request, reply) => {
        const view = await content.read(scope, request.params.key);
        return view ? reply.send(view) : reply.status(404).send({ message: 'There is no such record.' });
      },
    );

    app.put(
      `${path}/:key`,
      {
        onRequest: editors,
        schema: {
          params: keyParams,
          body: scope === 'listing' ? listingBody : offerBody,
          response: { 200: viewReply, ...failureReplies },
        },
      },
      async (request, reply) => {
        const body = request.body as { kind?: ContentKind; record: Record<string, unknown> };
        const saved = await content.save(scope, request.params.key, body, actorOf(request));
        return saved.ok ? reply.send(saved.value) : sendFailure(reply, saved.failure);
      },
    );

    app.delete(
      `${path}/:key`,
      { onRequest: editors, schema: { params: keyParams, response: { 200: maybeView, ...failureReplies } } },
      async (request, reply) => {
        // A published record comes back with a deletion draft, still public until the next
        // publish; one that was never published is gone at once and gives null.
        const removed = await content.remove(scope, request.params.key, actorOf(request));
        return removed.ok ? reply.send({ record: removed.value }) : sendFailure(reply, removed.failure);
      },
    );

    app.post(
      `${path}/:key/discard`,
      { onRequest: editors, schema: { params: keyParams, response: { 200: maybeView, ...failureReplies } } },
      async (request, reply) => {
        const discarded = await content.discard(scope, request.params.key, actorOf(request));
        return discarded.ok ? reply.send({ record: discarded.value }) : sendFailure(reply, discarded.failure);
      },
    );

    app.get(
      `${path}/:key/history`,
      { onRequest: editors, schema: { params: keyParams, response: { 200: historyReply, ...failureReplies } } },
      async (request, reply) => reply.send({ entries: await store.history(scope, request.params.key) }),
    );

    app.post(
      `${path}/:key/history/:id/restore`,
      {
        onRequest: editors,
        schema: { params: restoreParams, body: restoreBody, response: { 200: viewReply, ...failureReplies } },
      },
      async (request, reply) => {
        // Without a version in the body, the state after the chosen change is restored. The key
        // goes along with the entry id so that the service can refuse an entry of another record.
        const restored = await content.restore(
          scope,
          request.params.key,
          Number(request.params.id),
          request.body.version ?? 'after',
          actorOf(request),
        );
        return restored.ok ? reply.send(restored.value) : sendFailure(reply, restored.failure);
      },
    );
  }

  app.get(
    '/console/api/drafts',
    { onRequest: editors, schema: { querystring: noQuery, response: { 200: draftsReply, ...failureReplies } } },
    async (_request, reply) => reply.send({ drafts: await store.drafts() }),
  );

  app.post(
    '/console/api/publish',
    { onRequest: editors, schema: { querystring: noQuery, response: { 200: publishReply, ...failureReplies } } },
    async (request, reply) => {
      // Publishes the drafts of all staff, not just the caller's. With no drafts the service
      // answers with a conflict, sent as 409.
      const published = await content.publish(actorOf(request));
      return published.ok ? reply.send(published.value) : sendFailure(reply, published.failure);
    },
  );

  const orderSorts: readonly OrderSort[] = ['time', 'total', 'customer'];
  app.get(
    '/console/api/orders',
    { onRequest: readers, schema: { querystring: tableQuerySchema, response: { 200: pageReply, ...failureReplies } } },
    async (request, reply) => {
      // Newest first unless the request says otherwise: the query is spread last, so `dir=asc`
      // replaces the default. The empty list means this table takes no filters.
      const query = queryOr400(reply, { dir: 'desc', ...request.query }, orderSorts, []);
      return query && reply.send(await sales.orders(query));
    },
  );

  const redemptionSorts: readonly RedemptionSort[] = ['time', 'kind', 'customer'];
  app.get(
    '/console/api/redemptions',
    { onRequest: readers, schema: { querystring: tableQuerySchema, response: { 200: pageReply, ...failureReplies } } },
    async (request, reply) => {
      // Same default direction as for orders, but this table can also be filtered by `kind`.
      const query = queryOr400(reply, { dir: 'desc', ...request.query }, redemptionSorts, ['kind']);
      return query && reply.send(await sales.redemptions(query));
    },
  );
}
