import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Type, type Static } from 'typebox';
import type { BaseUrlOf } from '../http/baseUrl';
import { ifNoneMatchHits } from '../http/etag';
import { catalogRecord, messageReply } from '../http/replySchemas';
import { html, sendPage } from '../pages/html';
import type { CatalogStore } from './catalogStore';
import { chooseEncoding, dataReplies, type BuiltDataReply } from './dataReply';

// The reply leaves as bytes built ahead (dataReply.ts), so this schema describes it and strips nothing.
// `parts=1` is what apps that page a large catalogue ask; others get the whole catalogue at any size.
const dataQuery = Type.Object({
  email: Type.Optional(Type.String({ maxLength: 320 })),
  parts: Type.Optional(Type.String({ maxLength: 8 })),
});
const wholeReply = Type.Object({
  data: Type.Object({
    data: Type.Object({
      listings: Type.Array(catalogRecord),
      deals: Type.Array(catalogRecord),
      coupons: Type.Array(catalogRecord),
    }),
  }),
});
const partsReply = Type.Object({
  data: Type.Object({
    parts: Type.Object({
      version: Type.String(),
      listingCount: Type.Integer(),
      categories: Type.Array(Type.String()),
      map: Type.Object({ href: Type.String(), etag: Type.String(), mapVersion: Type.String() }),
      pageLimit: Type.Integer(),
    }),
  }),
});
const dataReply = Type.Union([wholeReply, partsReply]);

/**
 * A reply built ahead: no-cache with its ETag, a 304 on a match, else the bytes compressed as the client takes them.
 * Without the type provider: it would take the bytes and the 304 for replies the schema does not list.
 */
export function sendBuilt(request: FastifyRequest, reply: FastifyReply, built: BuiltDataReply): FastifyReply {
  const vary = reply.getHeader('vary');
  reply
    .header('etag', built.etag)
    .header('cache-control', 'no-cache')
    .header('vary', vary ? `${String(vary)}, accept-encoding` : 'accept-encoding');
  if (ifNoneMatchHits(request.headers['if-none-match'], built.etag)) return reply.status(304).send();
  const encoding = chooseEncoding(request.headers['accept-encoding']);
  if (encoding !== 'identity') reply.header('content-encoding', encoding);
  return reply.type('application/json; charset=utf-8').send(built[encoding]);
}

/** The catalogue in parts for a base address, when it is large enough to be served so; undefined otherwise. */
export type PartsReplyOf = (base: string) => Promise<BuiltDataReply | undefined>;

export function registerCatalogRoutes(
  app: FastifyInstance,
  catalog: CatalogStore,
  baseUrlOf: BaseUrlOf,
  publicBaseUrl?: string,
  production = false,
  partsReplyOf?: PartsReplyOf,
): void {
  const replies = dataReplies(catalog);
  // With a public address every reply is built on it, so it is built before the first request asks.
  // A start that is closed again at once may stop it half-way; the next request builds it then.
  if (publicBaseUrl) {
    app.addHook('onReady', async () => {
      replies.get(publicBaseUrl.replace(/\/+$/, '')).catch(() => undefined);
    });
  }
  // The e-mail is accepted as the app sends it; the catalogue is the same for everyone.
  // no-cache with an ETag: the browser keeps the reply and asks again with If-None-Match on each
  // load, so an unchanged catalogue costs a 304 with no body.
  // Compressed ahead, once per catalogue, so the compression plugin leaves this route alone.
  app.get<{ Querystring: Static<typeof dataQuery> }>(
    '/api/data',
    { compress: false, schema: { querystring: dataQuery, response: { 200: dataReply, 400: messageReply } } },
    async (request, reply) => {
      const base = baseUrlOf(request);
      const inParts = request.query.parts === '1' && partsReplyOf ? await partsReplyOf(base) : undefined;
      return sendBuilt(request, reply, inParts ?? (await replies.get(base)));
    },
  );

  // Stands for a business's own booking page, opened by "Book now" in the app's web view.
  // The id is checked in the handler, so a malformed one gets the same page as an unknown one.
  app
    .withTypeProvider<TypeBoxTypeProvider>()
    .get('/book/:id', { schema: { params: Type.Object({ id: Type.String() }) } }, async (request, reply) => {
      const listing = /^\d{1,15}$/.test(request.params.id)
        ? await catalog.findListing(request.params.id, (link) => link)
        : undefined;
      if (!listing) return sendPage(reply, 404, 'Booking', html`<div class="card"><h1>No such business</h1></div>`);
      const name = listing.display_name ?? listing.business_name ?? 'this business';
      return sendPage(
        reply,
        200,
        `Book · ${name}`,
        html`<div class="card">
          <h1>Book at ${name}</h1>
          <p>${listing.address ?? ''}</p>
          ${
            production
              ? ''
              : html`<p class="muted">
                  This page stands for the business’s own booking page. The development backend takes no bookings.
                </p>`
          }
          ${listing.phone ? html`<p>To book, call <a href="tel:${listing.phone}">${listing.phone}</a>.</p>` : ''}
        </div>`,
        'app',
      );
    });
}
