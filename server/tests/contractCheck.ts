// Holds every answer a test receives to the published contract. On the server, the serialiser built from the
// schemas must send what the route returned, every field and value (it may write the fields in another
// order), so a schema can never silently drop or reshape a field. On the way in, every answer from the API
// must be one the document allows for its operation and status, checked by ajv against contract/openapi.json.
import fs from 'node:fs';
import path from 'node:path';
import { isDeepStrictEqual } from 'node:util';
import Ajv2020, { type ValidateFunction } from 'ajv/dist/2020';
import addFormats from 'ajv-formats';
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

type Responses = Record<string, { content?: { 'application/json'?: { schema: unknown } } }>;
type Operation = { operationId: string; responses: Responses };
type Document = { paths: Record<string, Record<string, Operation>> };

const document: Document = JSON.parse(
  fs.readFileSync(path.join(__dirname, '..', '..', 'contract', 'openapi.json'), 'utf8'),
);
const ajv = new Ajv2020({ strict: false, allErrors: true });
addFormats(ajv);
ajv.addSchema(document, 'openapi.json');

/** Each documented path as a pattern, its `{parameters}` standing for one path segment. */
const routes = Object.entries(document.paths).map(([template, operations]) => ({
  template,
  pattern: new RegExp(`^${template.replace(/\{[^}]+\}/g, '[^/]+')}$`),
  operations,
}));

const pointer = (...parts: string[]) =>
  parts.map((p) => p.replace(/~/g, '~0').replace(/\//g, '~1')).join('/');
const validators = new Map<string, ValidateFunction>();

function validatorFor(template: string, method: string, status: string): ValidateFunction {
  const key = `${method} ${template} ${status}`;
  let validate = validators.get(key);
  if (!validate) {
    const where = pointer(
      'paths',
      template,
      method,
      'responses',
      status,
      'content',
      'application/json',
      'schema',
    );
    validate = ajv.compile({ $ref: `openapi.json#/${where}` });
    validators.set(key, validate);
  }
  return validate;
}

/** How many answers of each operation the checks have passed, for tests that must cover them all. */
export const checked = new Map<string, number>();

/** Whether the shop under test has the route of a documented path: an extension that is off has none. */
export type Serves = (method: string, template: string) => boolean;

/** What is wrong with an answer, or null when the document allows it; answers of no operation pass. */
export function contractProblem(
  method: string,
  pathname: string,
  status: number,
  text: string,
  serves: Serves = () => true,
): string | null {
  const route = routes.find((r) => r.pattern.test(pathname));
  const operation = route?.operations[method.toLowerCase()];
  if (!route || !operation || !serves(method, route.template)) return null;
  const where = `${method} ${pathname} (${operation.operationId}) answered ${status}`;
  if (!operation.responses[String(status)]) return `${where}, a status the document does not list`;
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return `${where} with a body that is not JSON: ${text.slice(0, 200)}`;
  }
  const validate = validatorFor(route.template, method.toLowerCase(), String(status));
  if (!validate(body)) return `${where} against the document: ${ajv.errorsText(validate.errors)}\n${text}`;
  checked.set(operation.operationId, (checked.get(operation.operationId) ?? 0) + 1);
  return null;
}

const shops = new Map<string, Serves>();
let installed = false;

/** Checks every answer from this shop's API that reaches `fetch` (the app's client included) until released. */
export function checkAnswers(base: string, serves: Serves): () => void {
  shops.set(base, serves);
  if (!installed) {
    installed = true;
    const send = globalThis.fetch;
    globalThis.fetch = async (input, init) => {
      const response = await send(input, init);
      const url = new URL(input instanceof Request ? input.url : String(input));
      const serves = shops.get(url.origin);
      if (!serves || !url.pathname.startsWith('/api/v1/')) return response;
      const method = init?.method ?? (input instanceof Request ? input.method : 'GET');
      const text = await response.clone().text();
      const problem = contractProblem(method, url.pathname, response.status, text, serves);
      if (problem) throw new Error(`The answer breaks the contract: ${problem}`);
      return response;
    };
  }
  return () => shops.delete(base);
}
