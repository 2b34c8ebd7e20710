// Request logs without the keys that some links carry (payment pages, password resets, invoice pages, the
// signatures of document links), and only a sample of the requests that went well: at the shop's volume a
// line per request is noise.
import type { FastifyInstance } from 'fastify';

const KEYED = /^(\/(?:pay\/[a-z]+|account\/reset|invoice))\/[^/?#]+/;
const SIGNED = /^(\/files\/(?:orders|quotes|statements)\/[^?#]*)\?.*/;

export function redactUrl(url: string): string {
  return url.replace(KEYED, '$1/…').replace(SIGNED, '$1?…');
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

/**
 * Logs a share of the answered requests at info (`sample` 1 logs every one, 0 none); refusals for too many
 * attempts are warnings, always logged. Failures are logged where they happen, as errors.
 */
export function logRequests(app: FastifyInstance, sample: number, draw: () => number = Math.random): void {
  app.addHook('onResponse', async (req, reply) => {
    const line = { req, res: { statusCode: reply.statusCode }, responseTime: Math.round(reply.elapsedTime) };
    if (reply.statusCode === 429) req.log.warn(line, 'too many attempts');
    else if (sample >= 1 || (sample > 0 && draw() < sample)) req.log.info(line, 'request completed');
  });
}
