// Where a user may be: the agreement first, then sign-in, then the tabs; the certificate
// screens stay open to everyone who has accepted the agreement, and its text to everyone.

export type GateRoute = '/ruo' | '/sign-in' | '/(tabs)';

/** The certificate screen and the scan tab. */
export function isPublic(segments: readonly string[]): boolean {
  return segments[0] === 'coa' || (segments[0] === '(tabs)' && segments[1] === 'scan');
}

/** The route to replace the current one with, or null to stay. */
export function gateTarget(
  ruoAccepted: boolean,
  signedIn: boolean,
  segments: readonly string[],
): GateRoute | null {
  const first = segments[0];
  // The agreement's own words are open to everyone, first of all to whoever is asked to accept them.
  if (first === 'agreement') return null;
  if (!ruoAccepted) return first === 'ruo' ? null : '/ruo';
  if (signedIn) return first === 'ruo' || first === 'sign-in' || first === undefined ? '/(tabs)' : null;
  if (first === 'sign-in' || first === 'join' || isPublic(segments)) return null;
  return '/sign-in';
}

/** Dark content only over the light palette, once started and past the agreement's deep navy. */
export function statusBarStyle(ready: boolean, ruoAccepted: boolean, darkTheme: boolean): 'light' | 'dark' {
  return ready && ruoAccepted && !darkTheme ? 'dark' : 'light';
}
