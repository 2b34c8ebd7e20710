// The password pages' allowance per client address: the forgotten-password, new-password and join forms share it.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { minutes, type Limiter } from '../http/rateLimit.ts';

const TOO_MANY = 'Too many password requests from this address.';

/** Counts a form under the client's address; false (with `done`'s page sent) once it has used up its allowance. */
export const passwordFormGate =
  (passwordForms: Limiter, done: (text: string) => string) =>
  (req: FastifyRequest, reply: FastifyReply): boolean => {
    const wait = passwordForms.blockedFor(req.ip);
    if (wait === 0) {
      passwordForms.count(req.ip);
      return true;
    }
    void reply
      .code(429)
      .header('retry-after', String(wait))
      .type('text/html')
      .send(done(`${TOO_MANY} Try again in ${minutes(wait)}.`));
    return false;
  };
