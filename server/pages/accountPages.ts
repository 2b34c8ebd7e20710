// The forgotten-password page: a reset link goes to the outbox, and the link's page sets a new password.
import type { FastifyInstance } from 'fastify';
import { transaction } from '../db/open.ts';
import { send } from '../domain/outbox.ts';
import { hashPassword, linkKey, tokenHash } from '../domain/secrets.ts';
import { daysFrom, nowIso } from '../domain/time.ts';
import { userByEmail } from '../domain/users.ts';
import type { Shop } from '../http/context.ts';
import { esc, page } from './html.ts';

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

const resetForm = (error = '') =>
  page(
    'Choose a new password',
    `<div class="card"><h1>Choose a new password</h1>
     <form method="post"><label for="password">New password</label>
     <input id="password" name="password" type="password" autocomplete="new-password" placeholder="At least 8 characters" aria-label="New password">
     ${error ? `<p class="error" role="alert">${esc(error)}</p>` : ''}
     <button type="submit">Save the password</button></form></div>`,
  );

const done = (text: string) => page('Password', `<div class="card"><p>${esc(text)}</p></div>`);

export function accountPages(app: FastifyInstance, shop: Shop): void {
  const { db } = shop;
  app.get('/account/forgot', async (_req, reply) => reply.type('text/html').send(askForm()));

  app.post<{ Body: Record<string, string> }>('/account/forgot', async (req, reply) => {
    const email = String(req.body?.email ?? '').trim();
    if (!email.includes('@'))
      return reply.code(422).type('text/html').send(askForm('Enter the email on your account.'));
    const user = userByEmail(db, email);
    if (user) {
      const key = linkKey();
      transaction(db, () => {
        db.prepare('INSERT INTO password_resets (hash, user_id, expires_at) VALUES (?, ?, ?)').run(
          tokenHash(key),
          user.id,
          daysFrom(nowIso(), 1),
        );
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

  const validReset = (key: string) =>
    db
      .prepare('SELECT user_id FROM password_resets WHERE hash = ? AND used_at IS NULL AND expires_at > ?')
      .get(tokenHash(key), nowIso()) as { user_id: number } | undefined;

  app.get<{ Params: { key: string } }>('/account/reset/:key', async (req, reply) =>
    validReset(req.params.key)
      ? reply.type('text/html').send(resetForm())
      : reply.code(404).type('text/html').send(done('This link has expired. Ask for a new one.')),
  );

  app.post<{ Params: { key: string }; Body: Record<string, string> }>(
    '/account/reset/:key',
    async (req, reply) => {
      const reset = validReset(req.params.key);
      if (!reset)
        return reply.code(404).type('text/html').send(done('This link has expired. Ask for a new one.'));
      const password = String(req.body?.password ?? '');
      if (password.length < 8)
        return reply
          .code(422)
          .type('text/html')
          .send(resetForm('Choose a password of at least 8 characters.'));
      transaction(db, () => {
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(
          hashPassword(password),
          reset.user_id,
        );
        db.prepare('UPDATE password_resets SET used_at = ? WHERE hash = ?').run(
          nowIso(),
          tokenHash(req.params.key),
        );
        // Every sign-in made with the old password ends.
        db.prepare('DELETE FROM tokens WHERE user_id = ?').run(reset.user_id);
      });
      return reply.type('text/html').send(done('Your new password is saved. Sign in with it in the app.'));
    },
  );
}
