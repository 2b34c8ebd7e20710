// Attempts counted per key (a client address, an account, an email) within a sliding window.
import { HttpError } from './errors.ts';

export type Limiter = {
  /** Seconds until the key may try again, or 0 when it may try now. */
  blockedFor(key: string, now?: number): number;
  count(key: string, now?: number): void;
  clear(key: string): void;
  /** Keys held in memory. */
  size(): number;
};

/** Keys are looked at again only when they come back; now and then the ones that never did are dropped. */
const SWEEP_EVERY = 1000;

export function createLimiter(max: number, windowMs: number): Limiter {
  const attempts = new Map<string, number[]>();
  let counted = 0;
  const recent = (key: string, now: number) => {
    const list = (attempts.get(key) ?? []).filter((t) => now - t < windowMs);
    if (list.length) attempts.set(key, list);
    else attempts.delete(key);
    return list;
  };
  return {
    blockedFor(key, now = Date.now()) {
      const list = recent(key, now);
      return list.length < max ? 0 : Math.ceil((list[list.length - max] + windowMs - now) / 1000);
    },
    count(key, now = Date.now()) {
      attempts.set(key, [...recent(key, now), now]);
      if (++counted % SWEEP_EVERY === 0) for (const other of [...attempts.keys()]) recent(other, now);
    },
    size: () => attempts.size,
    clear(key) {
      attempts.delete(key);
    },
  };
}

/** "5 minutes", "1 minute": a wait in seconds, in whole minutes rounded up. */
export function minutes(seconds: number): string {
  const n = Math.max(1, Math.ceil(seconds / 60));
  return `${n} minute${n === 1 ? '' : 's'}`;
}

/** A 429 refusal that tells the client, in words and in `Retry-After`, when to come back. */
function tooMany(seconds: number, sentence: string): HttpError {
  return new HttpError(
    429,
    `${sentence} Try again in ${minutes(seconds)}.`,
    {},
    { 'retry-after': String(seconds) },
  );
}

/** Counts one attempt under the key, or refuses it once the key has used up its allowance. */
export function spend(limiter: Limiter, key: string, sentence: string): void {
  const wait = limiter.blockedFor(key);
  if (wait > 0) throw tooMany(wait, sentence);
  limiter.count(key);
}
