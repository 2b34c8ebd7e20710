// The catalog asked for while the app starts, beside the configuration, the user and the cart, so
// that the shop window's first load finds it on its way or already here.
import { getToken } from './client';
import { api } from './operations';
import type { CatalogAnswer } from './records';

let early: { token: string | null; answer: Promise<CatalogAnswer> } | null = null;

/** Asks for the whole catalog now, with the prices of whoever the client's token signs in. */
export function askCatalogEarly(): void {
  const answer = api.catalog();
  // Nobody may ever take it; a failure is read by the shop window when it does.
  answer.catch(() => {});
  early = { token: getToken(), answer };
}

/** The early catalog, once, when it was asked for with the token in use now; else a new request. */
export function catalogForShop(): Promise<CatalogAnswer> {
  const taken = early;
  early = null;
  return taken && taken.token === getToken() ? taken.answer : api.catalog();
}
