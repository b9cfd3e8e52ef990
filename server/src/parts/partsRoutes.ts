/*
 * Serves the catalogue in four GET routes: the map, pages of listings, pages of offers, and the
 * search. Query schemas here bound only the length of each text; the parts service reads its
 * meaning and returns either a value or a message. The answer helper turns that outcome into a 400
 * or into JSON with an ETag, while the map goes out through sendBuilt from a reply kept per
 * catalogue version.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Type, type Static } from 'typebox';
import { sendBuilt } from '../catalog/catalogRoutes';
import type { BaseUrlOf } from '../http/baseUrl';
import { ifNoneMatchHits } from '../http/etag';
import { catalogRecord, messageReply } from '../http/replySchemas';
import { textTag } from './builtReply';
import type { PartsOutcome, PartsService } from './partsService';

// Lengths that fit every good query with room, so nothing larger is read at all.
const near = Type.Optional(Type.String({ maxLength: 64 }));
/**
 * Shared by offset and limit. The parser takes at most nine digits, so a slightly longer number
 * still reaches it and gets its plain message.
 */
const whole = Type.Optional(Type.String({ maxLength: 12 }));
/**
 * At 15 digits and a comma each, 4000 characters hold 250 of the longest ids.
 */
const ids = Type.Optional(Type.String({ maxLength: 4000 }));
const categories = Type.Optional(Type.String({ maxLength: 2000 }));
const q = Type.Optional(Type.String({ maxLength: 200 }));

const listingsQuery = Type.Object({ near, offset: whole, limit: whole, categories, q, ids });
const offersQuery = Type.Object({
  near,
  offset: whole,
  limit: whole,
  kind: Type.Optional(Type.String({ maxLength: 8 })),
  q,
  ids,
});
const searchQuery = Type.Object({ q, categories });
const mapQuery = Type.Object({ v: Type.Optional(Type.String({ maxLength: 100 })) });

const records = Type.Array(catalogRecord);
const listingsReply = Type.Object({
  data: Type.Object({
    version: Type.String(),
    total: Type.Integer(),
    offset: Type.Integer(),
    listings: records,
    deals: records,
    coupons: records,
  }),
});
const offersReply = Type.Object({
  data: Type.Object({
    version: Type.String(),
    total: Type.Integer(),
    offset: Type.Integer(),
    deals: records,
    coupons: records,
  }),
});
/**
 * Bit n of the encoded matches stands for point n of the map with this mapVersion, so a client
 * must hold that same map to read them.
 */
const searchReply = Type.Object({
  data: Type.Object({
    version: Type.String(),
    mapVersion: Type.String(),
    count: Type.Integer(),
    matches: Type.String(),
  }),
});
/**
 * Id, category number, longitude, latitude: longitude comes first here, while the near parameter
 * takes latitude first.
 */
const point = Type.Tuple([Type.Union([Type.Number(), Type.String()]), Type.Integer(), Type.Number(), Type.Number()]);
const mapReply = Type.Object({
  data: Type.Object({ mapVersion: Type.String(), categories: Type.Array(Type.String()), points: Type.Array(point) }),
});

/** A reply made for this request: its text hashed for the ETag, a 304 on a match; compressed by the plugin. */
function sendJson(request: FastifyRequest, reply: FastifyReply, value: unknown): FastifyReply {
  // The same string is hashed and sent, so the tag describes exactly this body.
  const text = JSON.stringify({ data: value });
  const etag = textTag(text);
  // Setting a header replaces its value, so one already present is carried over: "origin" becomes
  // "origin, accept-encoding".
  const vary = reply.getHeader('vary');
  reply
    .header('etag', etag)
    .header('cache-control', 'no-cache')
    .header('vary', vary ? `${String(vary)}, accept-encoding` : 'accept-encoding');
  // Checked after the headers are set, so a 304 carries them too. The page has been built by then;
  // a match saves only the transfer.
  if (ifNoneMatchHits(request.headers['if-none-match'], etag)) return reply.status(304).send();
  // Fastify sends a string as it is, without its response serializer, so the 200 schemas drop no
  // field from it.
  return reply.type('application/json; charset=utf-8').send(text);
}

function answer<T>(request: FastifyRequest, reply: FastifyReply, outcome: PartsOutcome<T>): FastifyReply {
  if (outcome.kind === 'bad-input') return reply.status(400).send({ message: outcome.message });
  return sendJson(request, reply, outcome.value);
}

/** The catalogue in parts, public like `/api/data`: the map part, pages of listings and offers, the search. */
export function registerPartsRoutes(app: FastifyInstance, parts: PartsService, baseUrlOf: BaseUrlOf): void {
  const resolverOf = (request: FastifyRequest) => {
    const base = baseUrlOf(request);
    return (link: string) => `${base}${link}`;
  };

  // The same for every rider and base address, compressed ahead once per catalogue version. `v` only keeps
  // caches of one map apart from another's: the current map is sent whatever it says.
  app.get<{ Querystring: Static<typeof mapQuery> }>(
    '/api/parts/map',
    { compress: false, schema: { querystring: mapQuery, response: { 200: mapReply, 400: messageReply } } },
    async (request, reply) => sendBuilt(request, reply, await parts.mapReply()),
  );

  // The total counts matches before paging: with 12 matches, offset 5 and limit 10, up to 7
  // listings come back and total stays 12.
  app.get<{ Querystring: Static<typeof listingsQuery> }>(
    '/api/parts/listings',
    { schema: { querystring: listingsQuery, response: { 200: listingsReply, 400: messageReply } } },
    async (request, reply) => answer(request, reply, await parts.listingsPage(request.query, resolverOf(request))),
  );

  // The limit covers deals and coupons together, so a page of 10 may hold 7 of one and 3 of the
  // other.
  app.get<{ Querystring: Static<typeof offersQuery> }>(
    '/api/parts/offers',
    { schema: { querystring: offersQuery, response: { 200: offersReply, 400: messageReply } } },
    async (request, reply) => answer(request, reply, await parts.offersPage(request.query, resolverOf(request))),
  );

  // Takes no link resolver, since the reply holds only versions, a count and bits. Matching
  // listings without a map point are not counted.
  app.get<{ Querystring: Static<typeof searchQuery> }>(
    '/api/parts/search',
    { schema: { querystring: searchQuery, response: { 200: searchReply, 400: messageReply } } },
    async (request, reply) => answer(request, reply, await parts.search(request.query)),
  );
}
