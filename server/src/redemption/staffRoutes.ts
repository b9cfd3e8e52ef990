import '@fastify/cookie';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken } from '../accounts/sessionAuth';
import { isJsonMediaType } from '../http/jsonOnly';
import type { Limit } from '../http/limits';
import { perClient } from '../http/rateLimits';
import { html, sendPage, type SafeHtml } from '../pages/html';
import type { RedeemOutcome, RedemptionStore } from './redeemPayload';
import { staffSessionLifetime, type StaffAccess } from './staffAccess';

const cookieName = 'staff_session';

export const staffTexts = {
  keyMissing: 'This needs the staff key. Send it as Authorization: Bearer <staff key>.',
  keyWrong: 'That is not the staff key.',
  formExpired: 'This form has expired. Please redeem again with the form below.',
} as const;

function keyForm(problem?: string): SafeHtml {
  return html`<h1>Staff counter</h1>
<div class="card">${problem ? html`<p class="refused">${problem}</p>` : ''}
<form method="post" action="/staff/login">
<label>Staff key (printed by the backend when it starts)<input type="password" name="key" autocomplete="current-password" autofocus required maxlength="500"></label>
<button type="submit">Open the counter</button></form></div>`;
}

function redeemForm(formToken: string, result?: SafeHtml): SafeHtml {
  return html`<h1>Redeem at the counter</h1>${result ?? ''}
<div class="card"><form method="post" action="/staff/redeem">
<input type="hidden" name="csrf" value="${formToken}">
<label>Scanned code (for example deal_17_1)<input name="payload" autocomplete="off" autofocus required maxlength="200"></label>
<button type="submit">Redeem</button></form></div>
<form method="post" action="/staff/logout"><input type="hidden" name="csrf" value="${formToken}"><button type="submit">Close the counter</button></form>`;
}

function jsonOutcome(reply: FastifyReply, outcome: RedeemOutcome): FastifyReply {
  if (!outcome.ok) return reply.status(outcome.status).send({ success: false, message: outcome.message });
  const { ok: _ok, ...fields } = outcome;
  return reply.send({ success: true, ...fields });
}

type StaffBody = { Body: { payload?: string; csrf?: string; key?: string } | undefined };

const formFields = {
  type: 'object',
  properties: { payload: { type: 'string', maxLength: 200 }, csrf: { type: 'string', maxLength: 100 }, key: { type: 'string', maxLength: 500 } },
} as const;

/** The staff page of a business, and its JSON twin for scripts; both need the staff key. */
export function registerStaffRoutes(app: FastifyInstance, redemption: RedemptionStore, access: StaffAccess, limit: Limit): void {
  /** The session of a valid, signed, unexpired staff cookie. */
  const sessionOf = (request: FastifyRequest): string | undefined => {
    const raw = request.cookies[cookieName];
    if (raw === undefined) return undefined;
    const unsigned = request.unsignCookie(raw);
    return unsigned.valid && unsigned.value !== null && access.sessionLive(unsigned.value) ? unsigned.value : undefined;
  };

  const refuseKey = (request: FastifyRequest, reply: FastifyReply, message: string) => {
    reply.status(401).header('www-authenticate', 'Bearer realm="staff"');
    if (isJsonMediaType(request.headers['content-type']) || request.headers.authorization !== undefined) return reply.send({ message });
    return sendPage(reply, 401, 'Staff', keyForm());
  };

  app.get('/staff', async (request, reply) => {
    const session = sessionOf(request);
    if (session === undefined) return sendPage(reply, 401, 'Staff', keyForm());
    return sendPage(reply, 200, 'Staff', redeemForm(access.formToken(session)));
  });

  app.post<StaffBody>('/staff/login', { config: perClient(limit), schema: { body: formFields } }, async (request, reply) => {
    if (!access.keyMatches(request.body?.key ?? '')) return sendPage(reply, 401, 'Staff', keyForm(staffTexts.keyWrong));
    reply.setCookie(cookieName, access.newSession(), {
      signed: true,
      httpOnly: true,
      sameSite: 'strict',
      secure: 'auto',
      path: '/staff',
      maxAge: staffSessionLifetime / 1000,
    });
    return reply.redirect('/staff', 303);
  });

  app.post<StaffBody>('/staff/logout', { schema: { body: formFields } }, async (request, reply) => {
    const session = sessionOf(request);
    if (session !== undefined && !access.formTokenMatches(session, request.body?.csrf ?? '')) return sendPage(reply, 403, 'Staff', redeemForm(access.formToken(session), html`<div class="card"><p class="refused">${staffTexts.formExpired}</p></div>`));
    reply.clearCookie(cookieName, { path: '/staff' });
    return reply.redirect('/staff', 303);
  });

  app.post<StaffBody>('/staff/redeem', { config: perClient(limit), schema: { body: formFields } }, async (request, reply) => {
    const payload = request.body?.payload ?? '';
    // Scripts send the key on every call.
    if (request.headers.authorization !== undefined) {
      const key = bearerToken(request.headers.authorization);
      if (key === undefined || !access.keyMatches(key)) return refuseKey(request, reply, staffTexts.keyWrong);
      return jsonOutcome(reply, await redemption.redeem(payload));
    }
    const session = sessionOf(request);
    if (session === undefined) return refuseKey(request, reply, staffTexts.keyMissing);
    // The cookie alone would go along with a form another site makes us post.
    if (!access.formTokenMatches(session, request.body?.csrf ?? '')) {
      return sendPage(reply, 403, 'Staff', redeemForm(access.formToken(session), html`<div class="card"><p class="refused">${staffTexts.formExpired}</p></div>`));
    }
    const outcome = await redemption.redeem(payload);
    const result = html`<div class="card"><p class="${outcome.ok ? 'ok' : 'refused'}">${outcome.message}</p></div>`;
    return sendPage(reply, outcome.ok ? 200 : outcome.status, 'Staff', redeemForm(access.formToken(session), result));
  });
}
