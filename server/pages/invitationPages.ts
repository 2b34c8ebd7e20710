// The page an invitation links to: the colleague chooses their password and can then sign in to the app.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { transaction } from '../db/open.ts';
import { invitedUser, useInvitation } from '../domain/invitations.ts';
import { hashPassword } from '../domain/secrets.ts';
import { accountName, userById } from '../domain/users.ts';
import type { Shop } from '../http/context.ts';
import { esc, page } from './html.ts';
import { passwordFormGate } from './passwordFormGate.ts';

/**
 * Shows the account's name and the invited email, both escaped because people typed them. The form
 * posts to its own address, which carries the key.
 */
const joinForm = (account: string, email: string, error = '') =>
  page(
    'Join the team',
    `<div class="card"><h1>Join ${esc(account)}</h1>
     <p class="sub">Choose a password for ${esc(email)}. You then sign in to the app with it.</p>
     <form method="post"><label for="password">Password</label>
     <input id="password" name="password" type="password" autocomplete="new-password" placeholder="At least 8 characters" aria-label="Password">
     ${error ? `<p class="error" role="alert">${esc(error)}</p>` : ''}
     <button type="submit">Join the team</button></form></div>`,
  );

const done = (text: string) => page('Join the team', `<div class="card"><p>${esc(text)}</p></div>`);

/**
 * Used wherever the key no longer leads to an invited colleague, with status 404.
 */
const ENDED = "This invitation has ended. Ask the account's owner to invite you again.";

/**
 * Registers the page and its post. Both start from the key alone, as the colleague has no password
 * to sign in with yet.
 */
export function invitationPages(app: FastifyInstance, shop: Shop): void {
  const { db } = shop;
  const { passwordForms } = shop.limits;

  // Built on the same passwordForms limiter as the password reset pages, so both kinds of post
  // draw on it.
  const allowed = passwordFormGate(passwordForms, done);

  /** The form for the invited colleague, or the page that says the link no longer works. */
  const form = (reply: FastifyReply, key: string, status = 200, error = '') => {
    // Looked up on each call, so a form shown again after an error still notices an invitation
    // that ended in between and answers 404 instead.
    const userId = invitedUser(db, key);
    if (userId === null) return reply.code(404).type('text/html').send(done(ENDED));
    // An invited user belongs to an account, so account_id is taken as set when the account's name
    // is fetched.
    const colleague = userById(db, userId)!;
    return reply
      .code(status)
      .type('text/html')
      .send(joinForm(accountName(db, colleague.account_id!), colleague.email, error));
  };

  // Only shows the form; the invitation is not used up by opening the link.
  app.get<{ Params: { key: string } }>('/team/join/:key', async (req, reply) => form(reply, req.params.key));

  app.post<{ Params: { key: string }; Body: Record<string, string> }>(
    '/team/join/:key',
    async (req, reply) => {
      // When this is false the gate has already answered, so the reply is returned untouched.
      if (!allowed(req, reply)) return reply;
      // Spares an ended invitation the cost of hashing. It does not settle the matter, because the
      // key can still be used up while the hash is being made.
      if (invitedUser(db, req.params.key) === null)
        return reply.code(404).type('text/html').send(done(ENDED));
      const password = String(req.body?.password ?? '');
      // Goes through form rather than a fixed page, so the names are filled in again and the error
      // appears with status 422.
      if (password.length < 8)
        return form(reply, req.params.key, 422, 'Choose a password of at least 8 characters.');
      // Done before the transaction opens, since hashing is awaited and the transaction's callback
      // is synchronous.
      const hash = await hashPassword(password);
      // Checked again with the hash made: another tab may have used the link meanwhile.
      const userId = transaction(db, () => useInvitation(db, req.params.key, hash));
      // Null means that the invitation was no longer open at the moment of saving, so this
      // password was not stored.
      if (userId === null) return reply.code(404).type('text/html').send(done(ENDED));
      // Names the address to sign in with, as the colleague did not choose it on this page.
      const { email } = userById(db, userId)!;
      return reply.type('text/html').send(done(`Your password is saved. Sign in to the app with ${email}.`));
    },
  );
}
