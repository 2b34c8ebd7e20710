// The forgotten-password page: a reset link goes to the outbox, and the link's page sets a new password.
import type { FastifyInstance } from 'fastify';
import { transaction } from '../db/open.ts';
import { emailProblem } from '../domain/accountForm.ts';
import { send } from '../domain/outbox.ts';
import { issueReset, resetAccount, useReset } from '../domain/passwordResets.ts';
import { hashPassword } from '../domain/secrets.ts';
import { acting, userByEmail, withTeams } from '../domain/users.ts';
import type { Shop } from '../http/context.ts';
import { esc, page } from './html.ts';
import { passwordFormGate } from './passwordFormGate.ts';

/**
 * The form names no action, so it posts back to the address it was opened at. The same markup
 * serves the first visit and a refused entry, which adds the escaped error.
 */
const askForm = (error = '') =>
  page(
    'Forgotten password',
    `<div class="card"><h1>Forgotten your password?</h1>
     <p class="sub">Give the email on your account and we send a link to choose a new password.</p>
     <form method="post"><label for="email">Email</label>
     <input id="email" name="email" type="email" autocomplete="email" aria-label="Email">
     ${error ? `<p class="error" role="alert">${esc(error)}</p>` : ''}
     <button type="submit">Send the link</button></form></div>`,
  );

/**
 * Also posts to its own address, which is how the key in the path comes back with the new
 * password.
 */
const resetForm = (error = '') =>
  page(
    'Choose a new password',
    `<div class="card"><h1>Choose a new password</h1>
     <form method="post"><label for="password">New password</label>
     <input id="password" name="password" type="password" autocomplete="new-password" placeholder="At least 8 characters" aria-label="New password">
     ${error ? `<p class="error" role="alert">${esc(error)}</p>` : ''}
     <button type="submit">Save the password</button></form></div>`,
  );

/**
 * A one-sentence page for outcomes without a form. It is also handed to the password gate, so the
 * gate's own answers look the same.
 */
const done = (text: string) => page('Password', `<div class="card"><p>${esc(text)}</p></div>`);

/**
 * One sentence for any key that is not accepted, whatever the reason.
 */
const EXPIRED = 'This link has expired. Ask for a new one.';

/**
 * Registers both halves of the reset: asking for a link, and using it. The halves share no memory;
 * what connects them is the key that issueReset makes and the reset address carries.
 */
export function accountPages(app: FastifyInstance, shop: Shop): void {
  const { db } = shop;
  const { passwordForms, resetMails } = shop.limits;

  // Returns false when a post may not go on. The handlers then return the reply as it is, relying
  // on the gate to have answered already.
  const allowed = passwordFormGate(passwordForms, done);

  app.get('/account/forgot', async (_req, reply) => reply.type('text/html').send(askForm()));

  app.post<{ Body: Record<string, string> }>('/account/forgot', async (req, reply) => {
    const email = String(req.body?.email ?? '');
    // The first problem found is shown. The check for "@" is a second net for input that
    // emailProblem lets through.
    const problem = emailProblem(email) ?? (email.includes('@') ? null : 'Enter the email on your account.');
    // Comes before the gate, so a mistyped address is answered without going through it.
    if (problem) return reply.code(422).type('text/html').send(askForm(problem));
    if (!allowed(req, reply)) return reply;
    const user = withTeams(acting(db, userByEmail(db, email)), shop.offers('team'));
    // A few links per email within the window; beyond that the page answers the same and sends nothing.
    if (user && resetMails.blockedFor(user.email) === 0) {
      // Counted under the account's stored email, not the text typed, so different spellings that
      // find the same account share one limit.
      resetMails.count(user.email);
      // The key and the message are written together. If recording the message fails, the new key
      // is rolled back with it.
      transaction(db, () => {
        const key = issueReset(db, user.id);
        send(
          db,
          {
            userId: user.id,
            email: user.email,
            kind: 'password_reset',
            title: 'Choose a new password',
            body: `${shop.base()}/account/reset/${key}`,
          },
          (line) => req.log.info(line),
        );
      });
    }
    // The same answer either way, so the page does not tell who has an account.
    return reply
      .type('text/html')
      .send(done('If that email has an account, a link to choose a new password is on its way.'));
  });

  // Opening the link only checks the key and does not use it up, so the page can be reloaded
  // before the password is sent.
  app.get<{ Params: { key: string } }>('/account/reset/:key', async (req, reply) =>
    resetAccount(db, req.params.key) !== null
      ? reply.type('text/html').send(resetForm())
      : reply.code(404).type('text/html').send(done(EXPIRED)),
  );

  app.post<{ Params: { key: string }; Body: Record<string, string> }>(
    '/account/reset/:key',
    async (req, reply) => {
      // First in line, so a post that is held back costs neither a key lookup nor a password hash.
      if (!allowed(req, reply)) return reply;
      if (resetAccount(db, req.params.key) === null)
        return reply.code(404).type('text/html').send(done(EXPIRED));
      const password = String(req.body?.password ?? '');
      // Refused before hashing, and the key stays usable, so the form can be sent again from the
      // same page.
      if (password.length < 8)
        return reply
          .code(422)
          .type('text/html')
          .send(resetForm('Choose a password of at least 8 characters.'));
      // Hashing is awaited outside the transaction, whose callback is synchronous, so no
      // transaction stays open during the slow part.
      const hash = await hashPassword(password);
      // Checked again with the hash made: another tab may have used the link meanwhile.
      if (!transaction(db, () => useReset(db, req.params.key, hash)))
        return reply.code(404).type('text/html').send(done(EXPIRED));
      return reply.type('text/html').send(done('Your new password is saved. Sign in with it in the app.'));
    },
  );
}
