// The answer check itself: what it lets through and what it stops, so a contract test cannot pass on a
// check that looks at nothing.
import { contractProblem } from './contractCheck.ts';

const cart = { count: 1, lines: [], subtotal: 42 };

// Each row is one answer and the problem expected of it, null where the check must let it through.
// An address of no operation passes because the document says nothing to hold it to.
test.each([
  ['a cart as the document has it', 'GET', '/api/v1/cart', 200, cart, null],
  ['a cart with fields the app ignores', 'GET', '/api/v1/cart', 200, { ...cart, extra: 1 }, null],
  ['a refusal the operation lists', 'GET', '/api/v1/cart', 401, { error: 'Sign in to continue.' }, null],
  [
    'an answer of no operation',
    'GET',
    '/api/v1/unknown',
    404,
    { error: 'There is no such operation.' },
    null,
  ],
  ['a count sent as text', 'GET', '/api/v1/cart', 200, { ...cart, count: '1' }, /count must be integer/],
  [
    'a cart without its lines',
    'GET',
    '/api/v1/cart',
    200,
    { count: 1, subtotal: 1 },
    /required property 'lines'/,
  ],
  ['a status the operation does not list', 'GET', '/api/v1/cart', 404, { error: 'x' }, /does not list/],
  ['a refusal without its sentence', 'POST', '/api/v1/cart/add', 409, {}, /required property 'error'/],
  ['an order with a path parameter', 'GET', '/api/v1/orders/7', 200, { order: {} }, /required property 'id'/],
  ['a body that is not JSON', 'GET', '/api/v1/config', 200, '<html>', /not JSON/],
])('%s', (_case, method, path, status, body, problem) => {
  // A body given as a string goes in untouched, which is how '<html>' arrives as something JSON
  // cannot parse; objects are written out as a server would send them.
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  const found = contractProblem(method, path, status, text);
  // null needs its own check, since toMatch accepts only strings.
  if (problem === null) expect(found).toBeNull();
  else expect(found).toMatch(problem);
});
