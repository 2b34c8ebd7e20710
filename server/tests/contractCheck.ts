// Holds every answer a test receives to the published contract: the serialiser built from the schemas must
// send what the route returned, every field and value (it may write the fields in another order), so a
// schema can never silently drop or reshape a field.
import { isDeepStrictEqual } from 'node:util';
import type { FastifyInstance, FastifyRequest } from 'fastify';

export function sendAsReturned(app: FastifyInstance): void {
  const returned = new WeakMap<FastifyRequest, string>();
  app.addHook('preSerialization', async (req, _reply, payload) => {
    returned.set(req, JSON.stringify(payload));
    return payload;
  });
  app.addHook('onSend', async (req, reply, payload) => {
    const expected = returned.get(req);
    if (expected === undefined || isDeepStrictEqual(JSON.parse(String(payload)), JSON.parse(expected)))
      return payload;
    reply.code(500);
    return JSON.stringify({
      error: `The serialiser changed the answer to ${req.method} ${req.url}: it sent ${String(payload)} for ${expected}`,
    });
  });
}
