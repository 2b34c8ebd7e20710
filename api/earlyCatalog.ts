// The catalog asked for while the app starts, beside the configuration, the user and the cart, so
// that the shop window's first load finds it on its way or already here.
import { getToken } from './client';
import { api } from './operations';
import type { CatalogAnswer } from './records';

/** How long an answer that has arrived still counts as the shop's first load of the same start. */
const FRESH_MS = 5000;

type Early = { token: string | null; answer: Promise<CatalogAnswer>; arrived: number | null };

let early: Early | null = null;

/** Asks for the whole catalog now, with the prices of whoever the client's token signs in. */
export function askCatalogEarly(): void {
  const asked: Early = { token: getToken(), answer: api.catalog(), arrived: null };
  asked.answer.then(
    () => (asked.arrived = Date.now()),
    () => {
      // A failure is never the shop's answer; the shop asks for itself when it opens.
      if (early === asked) early = null;
    },
  );
  early = asked;
}

/**
 * The early catalog, once, when it was asked for with the token in use now and is still on its way
 * or freshly here; else a new request. One still on its way is the shop's own first load: asking
 * again when it fails would keep the buyer waiting past the request's time limit a second time.
 */
export function catalogForShop(): Promise<CatalogAnswer> {
  const taken = early;
  early = null;
  if (!taken || taken.token !== getToken()) return api.catalog();
  if (taken.arrived !== null && Date.now() - taken.arrived > FRESH_MS) return api.catalog();
  return taken.answer;
}
