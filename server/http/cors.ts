// Which web origins may call the API from a browser: exact origins, or patterns with "*" (for example any port).
export function originMatcher(patterns: string[]): (origin: string) => boolean {
  if (patterns.includes('*')) return () => true;
  const rules = patterns.map(
    (p) => new RegExp(`^${p.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '[^/]*')}$`, 'i'),
  );
  return (origin) => rules.some((r) => r.test(origin));
}
