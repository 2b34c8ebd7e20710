// What every route needs: the database, the settings, the public address and the caller.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyBaseLogger, FastifyInstance, FastifyRequest, RawServerDefault } from 'fastify';
import type { Db } from '../db/open.ts';
import type { Pricing } from '../domain/catalog.ts';
import { userByToken, withTeams, type UserRow } from '../domain/users.ts';
import type { Offers, Settings } from '../settings.ts';
import { HttpError } from './errors.ts';
import type { Limiter } from './rateLimit.ts';

/** The API's routes, typed from the schemas they declare. */
export type ShopApi = FastifyInstance<
  RawServerDefault,
  IncomingMessage,
  ServerResponse,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

export type Shop = {
  db: Db;
  settings: Settings;
  /** The absolute address links are built from (PUBLIC_URL, or the server's own address once listening). */
  base(): string;
  /** Whether an optional extension is on: its routes are registered, its fields sent, only then. */
  offers: Offers;
  limits: {
    /** Failed sign-ins per account and client address. */
    signInFailures: Limiter;
    /** Sign-in attempts per account, from every address. */
    signInAttempts: Limiter;
    discountTries: Limiter;
    writesByAddress: Limiter;
    writesByAccount: Limiter;
    signIns: Limiter;
    accountRequests: Limiter;
    passwordForms: Limiter;
    resetMails: Limiter;
  };
};

export function bearer(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (!header) return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m ? m[1] : null;
}

export function optionalUser(shop: Shop, req: FastifyRequest): UserRow | null {
  const token = bearer(req);
  return token ? withTeams(userByToken(shop.db, token, shop.settings.tokenDays), shop.offers('team')) : null;
}

export function requireUser(shop: Shop, req: FastifyRequest): UserRow {
  const token = bearer(req);
  if (!token) throw new HttpError(401, 'Sign in to continue.');
  const user = withTeams(userByToken(shop.db, token, shop.settings.tokenDays), shop.offers('team'));
  if (!user) throw new HttpError(401, 'Your sign-in has expired. Sign in again.');
  return user;
}

export function pricingOf(user: UserRow | null): Pricing {
  return user?.pricing ?? 'retail';
}

/** Route ids travel as text; only plain positive integers name a record. */
export function idParam(value: string, what: string): number {
  if (!/^\d{1,15}$/.test(value)) throw new HttpError(404, `${what} was not found.`);
  return Number(value);
}
