// Request logs without the keys that some links carry (payment pages, password resets, invoice pages).
const KEYED = /^(\/(?:pay\/[a-z]+|account\/reset|invoice))\/[^/?#]+/;

export function redactUrl(url: string): string {
  return url.replace(KEYED, '$1/…');
}

type LoggedRequest = { method: string; url: string; ip?: string };

export function logOptions(level: string) {
  return {
    level,
    serializers: {
      req: (req: LoggedRequest) => ({ method: req.method, url: redactUrl(req.url), remoteAddress: req.ip }),
    },
  };
}
