import type { FastifyInstance } from 'fastify';
import type { BaseUrlOf } from '../http/baseUrl';
import { html, sendPage } from '../pages/html';
import type { CatalogStore } from './catalogStore';

export function registerCatalogRoutes(app: FastifyInstance, catalog: CatalogStore, baseUrlOf: BaseUrlOf): void {
  // The e-mail is accepted as the app sends it; the catalogue is the same for everyone.
  app.get('/api/data', { schema: { querystring: { type: 'object', properties: { email: { type: 'string', maxLength: 320 } } } } }, async (request) => {
    const base = baseUrlOf(request);
    return { data: { data: catalog.payload((link) => `${base}${link}`) } };
  });

  // Stands for a business's own booking page, opened by "Book now" in the app's web view.
  app.get<{ Params: { id: string } }>('/book/:id', async (request, reply) => {
    const listing = /^\d{1,15}$/.test(request.params.id) ? catalog.findListing(request.params.id, (link) => link) : undefined;
    if (!listing) return sendPage(reply, 404, 'Booking', html`<div class="card"><h1>No such business</h1></div>`);
    const name = listing.display_name ?? listing.business_name ?? 'this business';
    return sendPage(
      reply,
      200,
      `Book · ${name}`,
      html`<div class="card"><h1>Book at ${name}</h1><p>${listing.address ?? ''}</p>
<p class="muted">This page stands for the business’s own booking page. The development backend takes no bookings.</p>
${listing.phone ? html`<p>To book, call <a href="tel:${listing.phone}">${listing.phone}</a>.</p>` : ''}</div>`,
      'app',
    );
  });
}
