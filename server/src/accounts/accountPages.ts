/*
 * Serves the HTML pages behind mailed links: one activates an account, the other shows and handles
 * the form for a new password. The token travels in the query string and is checked by the account
 * store, which answers undefined for one that is not live. Activation spends its token at once. A
 * reset peeks at it while the form is shown and checked, and spends it just before the password is
 * stored.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import type { GuardStore } from '../guards/guardStore';
import { html, sendPage } from '../pages/html';
import { loginFailuresKey, minimumPasswordLength } from './accountRules';
import type { AccountStore } from './accountStore';
import { hashPassword } from './passwords';

/** The pages that the links in our mails open. */

const tokenQuery = Type.Object({ token: Type.Optional(Type.String({ maxLength: 200 })) });
/**
 * Both fields are optional so that a form sent without one reaches the handler and gets a page
 * with an explanation, not a schema error. The upper bound keeps huge input away from the hash.
 */
const resetFields = Type.Object({
  password: Type.Optional(Type.String({ maxLength: 1024 })),
  confirm: Type.Optional(Type.String({ maxLength: 1024 })),
});

/**
 * The token goes back into the form's address because the POST handler reads it from the query,
 * not from the body. The browser's minlength is a convenience; the handler checks the length
 * again.
 */
function resetForm(token: string, problem?: string) {
  return html`<div class="card">
    <h1>Choose a new password</h1>
    ${problem ? html`<p class="refused">${problem}</p>` : ''}
    <form method="post" action="/reset-password?token=${encodeURIComponent(token)}">
      <label
        >New password<input
          type="password"
          name="password"
          minlength="${minimumPasswordLength}"
          autocomplete="new-password"
          required
      /></label>
      <label
        >Repeat it<input
          type="password"
          name="confirm"
          minlength="${minimumPasswordLength}"
          autocomplete="new-password"
          required
      /></label>
      <button type="submit">Set password</button>
    </form>
  </div>`;
}

/**
 * One page for every dead link, since the store's undefined does not tell used, expired and
 * unknown tokens apart.
 */
const linkGone = html`<div class="card">
  <h1>This link does not work any more</h1>
  <p>It was used already, or it has expired. Ask for a new one in the app.</p>
</div>`;

/**
 * The form posts URL-encoded fields, which Fastify does not parse by itself, so the instance
 * passed in needs a parser for them.
 */
export function registerAccountPages(untyped: FastifyInstance, accounts: AccountStore, guards: GuardStore): void {
  const app = untyped.withTypeProvider<TypeBoxTypeProvider>();
  app.get('/activate', { schema: { querystring: tokenQuery } }, async (request, reply) => {
    const userId = await accounts.spendToken(request.query.token ?? '', 'activate');
    if (userId === undefined) return sendPage(reply, 400, 'Activation', linkGone);
    await accounts.activate(userId);
    return sendPage(
      reply,
      200,
      'Account activated',
      html`<div class="card">
        <h1 class="ok">Your account is active</h1>
        <p>You can log in in the app now.</p>
      </div>`,
    );
  });

  // Peeks only, so opening or reloading the form does not use up the link.
  app.get('/reset-password', { schema: { querystring: tokenQuery } }, async (request, reply) => {
    const token = request.query.token ?? '';
    if ((await accounts.peekToken(token, 'reset')) === undefined) return sendPage(reply, 400, 'New password', linkGone);
    return sendPage(reply, 200, 'New password', resetForm(token));
  });

  app.post('/reset-password', { schema: { querystring: tokenQuery, body: resetFields } }, async (request, reply) => {
    const token = request.query.token ?? '';
    const password = request.body?.password ?? '';
    if ((await accounts.peekToken(token, 'reset')) === undefined) return sendPage(reply, 400, 'New password', linkGone);
    // Seven characters are refused and eight go on. The token is still unspent here, so the form
    // comes back with it and the rider can try again.
    if (password.length < minimumPasswordLength)
      return sendPage(
        reply,
        400,
        'New password',
        resetForm(token, `The password needs at least ${minimumPasswordLength} characters.`),
      );
    // A missing confirm is undefined, which never equals the password string, so it is refused
    // too.
    if (password !== request.body?.confirm)
      return sendPage(reply, 400, 'New password', resetForm(token, 'The two passwords are not the same.'));
    const passwordHash = await hashPassword(password);
    // Spent only now, after the slow hash, so two quick submits cannot both succeed.
    const userId = await accounts.spendToken(token, 'reset');
    if (userId === undefined) return sendPage(reply, 400, 'New password', linkGone);
    await accounts.setPassword(userId, passwordHash);
    // The mail reached its owner, which is all that activation proves.
    await accounts.activate(userId);
    // The owner of the mailbox chose a new password: the failed guesses before it no longer count.
    const account = await accounts.findById(userId);
    // Builds the same key that logIn counts under; otherwise the rider could stay locked out
    // despite the new password.
    if (account) await guards.clear(loginFailuresKey(account.email));
    return sendPage(
      reply,
      200,
      'New password',
      html`<div class="card">
        <h1 class="ok">Your new password is set</h1>
        <p>Log in with it in the app.</p>
      </div>`,
    );
  });
}
