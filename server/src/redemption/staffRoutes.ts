/*
 * Serves the staff counter under /staff: a login page, a form that redeems scanned codes, and a
 * logout, with the redeem address also answering scripts in JSON. A login opens a counter in the
 * staff store and puts its token in a cookie; later requests are traced from that cookie back to
 * the staff member. Forms that act on an open counter must also carry a form token derived from
 * the counter token. Scripts skip all this and send the shared key instead, but both ways end in
 * the same redemption service and the same texts.
 */
import '@fastify/cookie';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Type, type Static } from 'typebox';
import { bearerToken } from '../accounts/sessionAuth';
import { isJsonMediaType } from '../http/jsonOnly';
import { waitText, type Limit } from '../http/limits';
import type { GuardStore } from '../guards/guardStore';
import { perClient } from '../http/rateLimits';
import { messageReply, noQuery } from '../http/replySchemas';
import { html, sendPage, type SafeHtml } from '../pages/html';
import { isRedeemed, type RedeemFailure, type RedeemOutcome, type RedeemService } from './redeemService';
import { redeemText } from './redeemTexts';
import { formToken, formTokenMatches, keyMatches } from './staffAccess';
import { staffLogin } from './staffLogin';
import { staffSessionLifetime, type StaffMember, type StaffStore } from './staffStore';

const cookieName = 'staff_session';

export const staffTexts = {
  keyMissing: 'This needs the staff key. Send it as Authorization: Bearer <staff key>.',
  keyWrong: 'That is not the staff key.',
  noKey:
    'No staff key is set on this backend (STAFF_KEY), so scripts cannot redeem. People log in at /staff with their staff account.',
  loginWrong: 'The e-mail address or the password is not right.',
  loginMissing: 'Please enter your staff e-mail address and your password.',
  formExpired: 'This form has expired. Please redeem again with the form below.',
  notCounter: 'This staff account edits the content and cannot redeem. Open the console at /console.',
  tooMany: (waitMs: number) =>
    `Too many failed logins for this staff address. Please try again in ${waitText(waitMs)}, or ask for a new password.`,
} as const;

/**
 * Shown for a missing counter as well as after a failed login; the problem, when given, stands
 * above the fields. The address is not filled in again.
 */
function loginForm(problem?: string): SafeHtml {
  return html`<h1>Staff counter</h1>
    <div class="card">
      ${problem ? html`<p class="refused">${problem}</p>` : ''}
      <form method="post" action="/staff/login">
        <label
          >Staff e-mail address<input
            type="email"
            name="email"
            autocomplete="username"
            autofocus
            required
            maxlength="320"
        /></label>
        <label
          >Password<input type="password" name="password" autocomplete="current-password" required maxlength="1024"
        /></label>
        <button type="submit">Open the counter</button>
      </form>
      <p class="muted">Staff accounts are made with <code>npm run server:staff -- add &lt;email&gt;</code>.</p>
    </div>`;
}

/**
 * The token here is the derived form token, not the counter token from the cookie, which must stay
 * out of the page. Both forms need it, as redeeming and closing the counter each check it.
 */
function redeemForm(member: StaffMember, token: string, result?: SafeHtml): SafeHtml {
  return html`<h1>Redeem at the counter</h1>
    <p class="muted">Open for ${member.email}</p>
    ${result ?? ''}
    <div class="card">
      <form method="post" action="/staff/redeem">
        <input type="hidden" name="csrf" value="${token}" />
        <label
          >Scanned code (for example deal_17_1)<input
            name="payload"
            autocomplete="off"
            autofocus
            required
            maxlength="200"
        /></label>
        <button type="submit">Redeem</button>
      </form>
    </div>
    <form method="post" action="/staff/logout">
      <input type="hidden" name="csrf" value="${token}" /><button type="submit">Close the counter</button>
    </form>`;
}

/** A counter's form that came back without its form token: the form again, fresh, with the reason above it. */
function formExpired(reply: FastifyReply, counter: { token: string; member: StaffMember }): FastifyReply {
  // Nothing has been redeemed or closed at this point. The counter is still open, so the person
  // gets a working form and not the login page.
  const refusal = html`<div class="card"><p class="refused">${staffTexts.formExpired}</p></div>`;
  return sendPage(reply, 403, 'Staff', redeemForm(counter.member, formToken(counter.token), refusal));
}

/**
 * Keyed by every kind of failure, so a new one does not compile until it has a status. 404 is for
 * something that was not found, 409 for something already used up.
 */
const refusalStatus: Record<RedeemFailure['kind'], 400 | 404 | 409> = {
  'not-a-code': 400,
  'unknown-user': 404,
  'not-bought': 404,
  'unknown-coupon': 404,
  'all-redeemed': 409,
  'coupon-used': 409,
};

/**
 * The page and the JSON answer take their refusal status from the same table, so a used coupon is
 * 409 in both.
 */
const statusOf = (outcome: RedeemOutcome) => (isRedeemed(outcome) ? 200 : refusalStatus[outcome.kind]);

/**
 * The fields sent here must also be in redeemReply below, since the response schema decides what
 * is serialised.
 */
function jsonOutcome(reply: FastifyReply, outcome: RedeemOutcome): FastifyReply {
  const message = redeemText(outcome);
  switch (outcome.kind) {
    case 'deal-redeemed':
      return reply.send({
        success: true,
        kind: 'deal',
        title: outcome.title,
        qty_ordered: outcome.qtyOrdered,
        qty_redeemed: outcome.qtyRedeemed,
        message,
      });
    case 'coupon-redeemed':
      return reply.send({ success: true, kind: 'coupon', title: outcome.title, message });
    default:
      // Only failures are left here, which is what lets the kind index the status table. Scripts
      // get the text of the refusal but not its kind.
      return reply.status(refusalStatus[outcome.kind]).send({ success: false, message });
  }
}

/**
 * One schema serves login, logout and redeeming, so each field is optional and the handlers deal
 * with what is absent. The form token, a SHA-256 digest in base64url, has 43 characters and fits
 * its bound of 100.
 */
const formObject = Type.Object({
  payload: Type.Optional(Type.String({ maxLength: 200 })),
  csrf: Type.Optional(Type.String({ maxLength: 100 })),
  email: Type.Optional(Type.String({ maxLength: 320 })),
  password: Type.Optional(Type.String({ maxLength: 1024 })),
});
// The same schema, typed to say that a post with no body at all reaches the handler without one.
const formFields = Type.Unsafe<Static<typeof formObject> | undefined>(formObject);

// What scripts with the shared key get back, fields in the order they leave in; refusals of the request carry
// only a message. All optional, as the serialiser writes required fields first.
const redeemReply = Type.Object({
  success: Type.Optional(Type.Boolean()),
  kind: Type.Optional(Type.Union([Type.Literal('deal'), Type.Literal('coupon')])),
  title: Type.Optional(Type.String()),
  qty_ordered: Type.Optional(Type.Number()),
  qty_redeemed: Type.Optional(Type.Number()),
  message: Type.Optional(Type.String()),
});

interface Dependencies {
  redemption: RedeemService;
  staff: StaffStore;
  /** Counts failed staff logins per address in the database, as for riders. */
  guards: GuardStore;
  /** Failed logins one staff address may have in a window. */
  failures: Limit;
  /** The shared key for scripts (STAFF_KEY); undefined when none is set. */
  scriptKey: string | undefined;
  /**
   * Applied through perClient to the login and redeem routes, apart from the failures above, which
   * are counted per staff address.
   */
  limit: Limit;
}

/** Owners and counters redeem; editors only edit the content. */
const mayRedeem = (member: StaffMember) => member.role !== 'editor';

/** The staff page of a business, with a login per person, and its JSON twin for scripts with the shared key. */
export function registerStaffRoutes(
  untyped: FastifyInstance,
  { redemption, staff, guards, failures, scriptKey, limit }: Dependencies,
): void {
  const app = untyped.withTypeProvider<TypeBoxTypeProvider>();
  // Built once for all requests; the counts of failed logins live in the guard store, not in this
  // function.
  const logIn = staffLogin({ staff, guards, failures });
  // Finds the open counter behind a request. No cookie, a token the store knows no member for, and
  // a role that may not redeem all give undefined, so callers treat the three alike.
  const counterOf = async (request: FastifyRequest): Promise<{ token: string; member: StaffMember } | undefined> => {
    const token = request.cookies[cookieName];
    if (token === undefined) return undefined;
    const member = await staff.memberOf(token);
    // The role is read on every request, so a changed role counts at once.
    return member && mayRedeem(member) ? { token, member } : undefined;
  };

  // HTTP asks for a www-authenticate header with a 401; it names the Bearer scheme the scripts
  // have to use.
  const refuseScript = (reply: FastifyReply, message: string) =>
    reply.status(401).header('www-authenticate', 'Bearer realm="staff"').send({ message });

  app.get('/staff', { schema: { querystring: noQuery } }, async (request, reply) => {
    const counter = await counterOf(request);
    if (counter === undefined) return sendPage(reply, 401, 'Staff', loginForm());
    // The form token is worked out from the counter token each time, so nothing more has to be
    // stored for it.
    return sendPage(reply, 200, 'Staff', redeemForm(counter.member, formToken(counter.token)));
  });

  app.post(
    '/staff/login',
    { config: perClient(limit), schema: { body: formFields, response: { 400: messageReply, 429: messageReply } } },
    async (request, reply) => {
      const outcome = await logIn(request.body?.email ?? '', request.body?.password ?? '');
      if (outcome.kind === 'missing') return sendPage(reply, 400, 'Staff', loginForm(staffTexts.loginMissing));
      // The wait is rounded up to whole seconds, as the header needs: 1500 ms is sent as 2, so a
      // client that obeys it does not come back too early.
      if (outcome.kind === 'locked')
        return sendPage(
          reply.header('retry-after', Math.ceil(outcome.waitMs / 1000)),
          429,
          'Staff',
          loginForm(staffTexts.tooMany(outcome.waitMs)),
        );
      // One text for an unknown address and a wrong password, so the answer does not tell which it
      // was.
      if (outcome.kind === 'wrong') return sendPage(reply, 401, 'Staff', loginForm(staffTexts.loginWrong));
      const account = outcome.member;
      // Checked after the password, so only someone who knows it learns the role. It also comes
      // before openCounter, so an editor gets neither a counter nor a cookie.
      if (!mayRedeem(account)) return sendPage(reply, 403, 'Staff', loginForm(staffTexts.notCounter));
      // The cookie holds only the token; the member is looked up from it on each request. Its path
      // limits it to /staff and below, maxAge is in seconds, and 'auto' marks it Secure when the
      // request came over HTTPS.
      reply.setCookie(cookieName, await staff.openCounter(account.id), {
        httpOnly: true,
        sameSite: 'strict',
        secure: 'auto',
        path: '/staff',
        maxAge: staffSessionLifetime / 1000,
      });
      // 303 makes the browser fetch the page with GET, so a reload does not post the password
      // again.
      return reply.redirect('/staff', 303);
    },
  );

  app.post(
    '/staff/logout',
    { schema: { body: formFields, response: { 400: messageReply } } },
    async (request, reply) => {
      const counter = await counterOf(request);
      // Without a counter there is nothing to protect, so no form token is asked for and the
      // cookie is just cleared.
      if (counter !== undefined) {
        if (!formTokenMatches(counter.token, request.body?.csrf ?? '')) {
          return formExpired(reply, counter);
        }
        // Ended on the server, so a copy of the cookie opens nothing either.
        await staff.closeCounter(counter.token);
      }
      // The path must be the one the cookie was set with, or the browser would keep it.
      reply.clearCookie(cookieName, { path: '/staff' });
      return reply.redirect('/staff', 303);
    },
  );

  // Pages for people, JSON for scripts: the schemas below shape only the JSON.
  const redeemReplies = {
    200: redeemReply,
    400: redeemReply,
    401: messageReply,
    404: redeemReply,
    409: redeemReply,
    429: messageReply,
  };
  // Two kinds of caller meet here. An Authorization header decides for the script way, even when a
  // counter cookie came too, and that way never falls back to the cookie.
  app.post(
    '/staff/redeem',
    { config: perClient(limit), schema: { body: formFields, response: redeemReplies } },
    async (request, reply) => {
      const payload = request.body?.payload ?? '';
      // Scripts send the shared key on every call.
      if (request.headers.authorization !== undefined) {
        if (scriptKey === undefined) return refuseScript(reply, staffTexts.noKey);
        const key = bearerToken(request.headers.authorization);
        // A header that holds no bearer token gets the same answer as a wrong key.
        if (key === undefined || !keyMatches(key, scriptKey)) return refuseScript(reply, staffTexts.keyWrong);
        // The key names no person, so the redemption is recorded without a staff id. No form token
        // is needed either, as a browser does not add this header to a form post by itself.
        return jsonOutcome(reply, await redemption.redeem(payload, { kind: 'key' }));
      }
      const counter = await counterOf(request);
      if (counter === undefined) {
        // A JSON body marks a script that forgot its key, which gets a message it can parse;
        // anything else gets the login page.
        if (isJsonMediaType(request.headers['content-type'])) return refuseScript(reply, staffTexts.keyMissing);
        return sendPage(reply, 401, 'Staff', loginForm());
      }
      // The cookie alone would go along with a form another site makes us post.
      if (!formTokenMatches(counter.token, request.body?.csrf ?? '')) {
        // Returned before the service is called, so a refused form spends no unit and uses no
        // coupon.
        return formExpired(reply, counter);
      }
      // The member comes from the counter, never from the form, so the record names the one who is
      // logged in.
      const outcome = await redemption.redeem(payload, {
        kind: 'staff',
        staffId: counter.member.id,
        email: counter.member.email,
      });
      const result = html`<div class="card">
        <p class="${isRedeemed(outcome) ? 'ok' : 'refused'}">${redeemText(outcome)}</p>
      </div>`;
      // The result stands above a fresh form, ready for the next scan. The form token stays the
      // same while the counter is open, so a second tab of the same counter keeps working.
      return sendPage(reply, statusOf(outcome), 'Staff', redeemForm(counter.member, formToken(counter.token), result));
    },
  );
}
