// Sign-in, account requests, the user record, notification switches and push devices.
import { transaction } from '../db/open.ts';
import { formDetails, formProblems, normalEmail } from '../domain/accountForm.ts';
import { accountAddressMoved } from '../domain/addressBook.ts';
import { checkPassword, hashPassword, hashPasswordNow } from '../domain/secrets.ts';
import { nowIso } from '../domain/time.ts';
import {
  acting,
  withTeams,
  currentAgreement,
  endToken,
  hasAccepted,
  issueToken,
  meRecord,
  NOTIFICATION_KEYS,
  notifications,
  userByEmail,
  userById,
  type UserRow,
} from '../domain/users.ts';
import { visitorRequestRefusal } from '../domain/wholesaleRequests.ts';
import { HttpError } from '../http/errors.ts';
import { operations } from '../../contract/operations.ts';
import { bearer, requireUser, type Shop, type ShopApi } from '../http/context.ts';
import { spendWrite } from '../http/limits.ts';
import { spend } from '../http/rateLimit.ts';

const ACCOUNT_REQUESTS = 'Too many account requests from this address.';
const SIGN_INS = 'Too many sign-in attempts.';

export function accountRoutes(app: ShopApi, shop: Shop): void {
  const { db } = shop;
  // Hashed once while the routes are registered, so a sign-in with an unknown email has a real
  // hash to be checked against.
  const decoy = hashPasswordNow('no account has this password');
  const { limits } = shop;

  /** A sign-in's answer: the token and the user, with whether the agreement in force still needs accepting. */
  const signedIn = (user: UserRow, token: string) => ({
    token,
    me: {
      ...meRecord(db, user, shop.offers('team')),
      agreement_needed: !hasAccepted(db, user.id, currentAgreement(db).version),
    },
  });

  app.post('/auth/login', { schema: operations.login }, async (req) => {
    const account = normalEmail(req.body.email);
    // Each attempt is counted before its password is checked, so attempts sent at once cannot outrun the
    // count; a stranger's failures hold back that stranger's address, the ceiling the whole account.
    const fromHere = `${account} ${req.ip}`;
    // Three counts are spent: the email together with the client address, the email alone, and the
    // client address alone.
    spend(limits.signInFailures, fromHere, SIGN_INS);
    spend(limits.signInAttempts, account, SIGN_INS);
    spend(limits.signIns, req.ip, SIGN_INS);
    // A removed colleague signs in as nobody, whatever password they try.
    const user = withTeams(acting(db, userByEmail(db, req.body.email)), shop.offers('team'));
    // An unknown email costs the same hashing time as a known one, so timing does not tell them apart.
    const matches = await checkPassword(req.body.password, user?.password_hash ?? decoy);
    // Both tests are needed: a password that happened to match the decoy still has no user behind
    // it. One message covers both cases.
    if (!user || !matches) throw new HttpError(401, 'That email and password do not match an account.');
    // Success clears only the count for this email from this address. The other two go on counting
    // good sign-ins as well.
    limits.signInFailures.clear(fromHere);
    return signedIn(user, issueToken(db, user.id));
  });

  app.post('/auth/register', { schema: operations.register }, async (req, reply) => {
    const form = req.body;
    const errors = formProblems(form, 'retail', true);
    if (errors.length) throw new HttpError(422, errors.join(' '), { errors });
    // Spent after the form's own check, so a form with mistakes does not use up the allowance.
    spend(limits.accountRequests, req.ip, ACCOUNT_REQUESTS);
    const email = normalEmail(form.email);
    const details = formDetails(form);
    // Hashing is awaited before the transaction, whose callback runs synchronously and cannot wait
    // for it.
    const passwordHash = await hashPassword(form.password ?? '');
    // The email is looked up in the same transaction as the insert, so no other registration can
    // take it in between. Null means it was taken; otherwise the user and the first token are
    // saved together.
    const created = transaction(db, () => {
      if (userByEmail(db, email)) return null;
      const { id } = db
        .prepare(
          `INSERT INTO users (email, name, password_hash, phone, company, street, city, state, zip, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
        )
        .get(
          email,
          details.name,
          passwordHash,
          details.phone,
          details.company,
          details.street,
          details.city,
          details.state,
          details.zip,
          nowIso(),
        ) as {
        id: number;
      };
      return { id, token: issueToken(db, id) };
    });
    // Answers in the same shape as the form's own problems, a 422 with an errors list, so a client
    // can show both alike.
    if (!created) {
      const errors = ['An account with that email already exists. Sign in instead.'];
      throw new HttpError(422, errors[0], { errors });
    }
    const user = userById(db, created.id)!;
    reply.code(201);
    return signedIn(user, created.token);
  });

  app.post('/auth/wholesale', { schema: operations.requestWholesale }, async (req, reply) => {
    const form = req.body;
    // Signing in is optional here. A request that carries a token goes through requireUser and is
    // not taken for a visitor's.
    const user = bearer(req) ? requireUser(shop, req) : null;
    const errors = formProblems(form, 'wholesale', false);
    if (errors.length) throw new HttpError(422, errors.join(' '), { errors });
    // Only an approved account is stopped. One whose request is still in review may file again.
    if (user?.wholesale_status === 'approved')
      throw new HttpError(409, 'Your wholesale account is already approved.');
    // A signed-in user spends the write allowance, while a visitor spends the one that
    // registration also draws on.
    if (user) spendWrite(limits, req.ip, user.id);
    else spend(limits.accountRequests, req.ip, ACCOUNT_REQUESTS);
    // Only a visitor's password is kept, and only from eight characters: one of seven is stored as
    // null at this step.
    const password = !user && (form.password ?? '').length >= 8 ? await hashPassword(form.password!) : null;
    const details = formDetails(form);
    // The refusal is thrown before the insert, so a refused visitor leaves no row. For a signed-in
    // user the stored email is the account's, whatever the form says.
    const id = transaction(db, () => {
      const refusal = user ? null : visitorRequestRefusal(db, form.email);
      if (refusal) throw new HttpError(422, refusal, { errors: [refusal] });
      const { id } = db
        .prepare(
          `INSERT INTO wholesale_requests (user_id, name, email, password_hash, business_name, resale_id, phone, street, city, state, zip, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
        )
        .get(
          user?.id ?? null,
          details.name,
          user ? user.email : normalEmail(form.email),
          password,
          details.company,
          details.resaleId,
          details.phone,
          details.street,
          details.city,
          details.state,
          details.zip,
          nowIso(),
        ) as { id: number };
      // The account changes in the same transaction as the request, so neither is saved without
      // the other. An empty phone keeps the number on file; the other fields are overwritten.
      if (user) {
        db.prepare(
          `UPDATE users SET wholesale_status = 'review', name = ?, phone = coalesce(nullif(?, ''), phone), company = ?,
             street = ?, city = ?, state = ?, zip = ? WHERE id = ?`,
        ).run(
          details.name,
          details.phone,
          details.company,
          details.street,
          details.city,
          details.state,
          details.zip,
          user.id,
        );
        // user still holds the row as read before the update, and the fresh read holds the new
        // one, so the address book gets both old and new.
        accountAddressMoved(db, user, userById(db, user.id)!);
      }
      return id;
    });
    req.log.info({ request: id }, 'wholesale request filed');
    reply.code(201);
    return { status: 'review', request_id: id };
  });

  app.get('/me', { schema: operations.me }, async (req) => ({
    me: meRecord(db, requireUser(shop, req), shop.offers('team')),
  }));

  app.put('/me/notifications', { schema: operations.setNotifications }, async (req) => {
    const user = requireUser(shop, req);
    // A column name cannot be bound as a parameter, so it is built from the fixed key list and
    // never from the body. A key the body leaves out keeps its setting.
    for (const key of NOTIFICATION_KEYS) {
      const value = req.body[key];
      if (typeof value === 'boolean')
        db.prepare(`UPDATE users SET notify_${key} = ? WHERE id = ?`).run(value ? 1 : 0, user.id);
    }
    // Read back after the updates, so the answer holds every switch, not just those sent. The same
    // set is then copied to all of the user's devices, replacing what each had registered.
    const saved = notifications(userById(db, user.id)!);
    db.prepare('UPDATE devices SET prefs = ? WHERE user_id = ?').run(JSON.stringify(saved), user.id);
    return { notifications: saved };
  });

  app.post('/devices', { schema: operations.registerDevice }, async (req) => {
    const user = requireUser(shop, req);
    spendWrite(limits, req.ip, user.id);
    // Leaving out prefs stores null, which also replaces earlier ones when the phone is already
    // known.
    const { push_token, platform, app_version, prefs } = req.body;
    // A phone that signs in as someone else moves to that account.
    db.prepare(
      `INSERT INTO devices (user_id, push_token, platform, app_version, prefs, updated_at) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT(push_token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform,
           app_version = excluded.app_version, prefs = excluded.prefs, updated_at = excluded.updated_at`,
    ).run(user.id, push_token, platform, app_version ?? '', prefs ? JSON.stringify(prefs) : null, nowIso());
    return { registered: true };
  });

  app.post('/devices/remove', { schema: operations.removeDevice }, async (req) => {
    const user = requireUser(shop, req);
    // A phone that has since signed in as someone else belongs to that account now: the old account's
    // sign-out leaves it there and has nothing to complain about.
    const gone = db
      .prepare('DELETE FROM devices WHERE push_token = ? AND user_id = ?')
      .run(req.body.push_token, user.id);
    // False means no row matched both the token and this user; it is an answer, not an error.
    return { removed: gone.changes > 0 };
  });

  // The offering is read once, at registration, so without it the route does not exist at all.
  if (shop.offers('sign_out'))
    app.post('/auth/sign-out', { schema: operations.signOut }, async (req) => {
      // The token to end comes from the body, and no signed-in user is asked for first.
      endToken(db, req.body.token);
      return { signed_out: true as const };
    });
}
