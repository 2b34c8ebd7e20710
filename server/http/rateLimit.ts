// Failed sign-ins counted per account and per address within a sliding window.
export type Limiter = {
  /** Seconds until the key may try again, or 0 when it may try now. */
  blockedFor(key: string, now?: number): number;
  fail(key: string, now?: number): void;
  clear(key: string): void;
};

export function createLimiter(max: number, windowMs: number): Limiter {
  const failures = new Map<string, number[]>();
  const recent = (key: string, now: number) => {
    const list = (failures.get(key) ?? []).filter((t) => now - t < windowMs);
    if (list.length) failures.set(key, list);
    else failures.delete(key);
    return list;
  };
  return {
    blockedFor(key, now = Date.now()) {
      const list = recent(key, now);
      return list.length < max ? 0 : Math.ceil((list[list.length - max] + windowMs - now) / 1000);
    },
    fail(key, now = Date.now()) {
      failures.set(key, [...recent(key, now), now]);
    },
    clear(key) {
      failures.delete(key);
    },
  };
}
