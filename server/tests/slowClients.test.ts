// Clients that hold connections open: bodies sent a byte at a time, connections that say nothing, and
// more connections from one address than a browser opens. Each case opens a few loopback sockets and
// gives up on its own after a few seconds.
import net from 'node:net';
import { startShop, type TestShop } from './support.ts';

let shop: TestShop;
afterEach(() => shop.close());

const port = () => Number(new URL(shop.url).port);

type Held = { socket: net.Socket; closed: Promise<number> };

/** A socket to the shop; `closed` settles with the milliseconds it stayed open. */
function connect(): Promise<Held> {
  return new Promise((ready, fail) => {
    const started = performance.now();
    const socket = net.connect(port(), '127.0.0.1');
    const closed = new Promise<number>((done) =>
      socket.once('close', () => done(performance.now() - started)),
    );
    socket.on('error', () => {});
    socket.once('connect', () => ready({ socket, closed }));
    socket.once('error', fail);
  });
}

/** The first of the promise and a timer of `ms`, which reads as null. */
const within = <T>(promise: Promise<T>, ms: number) =>
  Promise.race([promise, new Promise<null>((done) => setTimeout(() => done(null), ms).unref())]);

test('a body sent a byte at a time is cut off once the request takes too long', async () => {
  shop = await startShop({ REQUEST_TIMEOUT_MS: '1000' });
  const held = await Promise.all(Array.from({ length: 10 }, connect));
  for (const { socket } of held)
    socket.write(
      'POST /api/v1/auth/login HTTP/1.1\r\nHost: shop\r\nContent-Type: application/json\r\nContent-Length: 500\r\n\r\n{',
    );
  const drip = setInterval(() => held.forEach(({ socket }) => socket.writable && socket.write(' ')), 200);
  try {
    const open = await Promise.all(held.map(({ closed }) => within(closed, 3500)));
    expect(open.every((ms) => ms !== null)).toBe(true);
  } finally {
    clearInterval(drip);
    held.forEach(({ socket }) => socket.destroy());
  }
});

test('a connection that sends nothing is closed when it has been idle too long', async () => {
  shop = await startShop({ IDLE_TIMEOUT_MS: '500' });
  const { socket, closed } = await connect();
  try {
    expect(await within(closed, 4000)).not.toBeNull();
  } finally {
    socket.destroy();
  }
});

/** The head of the answer to a GET on a connection of its own, which it closes. */
async function ask(path: string): Promise<string> {
  const { socket, closed } = await connect();
  let answer = '';
  socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
  socket.write(`GET ${path} HTTP/1.1\r\nHost: shop\r\nConnection: close\r\n\r\n`);
  await within(closed, 3000);
  socket.destroy();
  return answer.split('\r\n\r\n')[0];
}

const settle = () => new Promise((done) => setTimeout(done, 100));

test('beyond the idle connections allowed per address, a new one is answered 503 with Retry-After; one freed lets it in', async () => {
  shop = await startShop({ CONNECTIONS_PER_ADDRESS: '5' });
  const held = await Promise.all(Array.from({ length: 5 }, connect));
  try {
    await settle();
    const refused = await ask('/api/v1/config');
    expect(refused).toMatch(/^HTTP\/1\.1 503 /);
    expect(refused).toMatch(/\r\nretry-after: 5\r\n/i);
    held.pop()!.socket.destroy();
    await settle();
    expect(await ask('/api/v1/config')).toMatch(/^HTTP\/1\.1 200 /);
  } finally {
    held.forEach(({ socket }) => socket.destroy());
  }
});

test('many busy keep-alive connections from one address do not count: another client is still answered', async () => {
  // Fault mode holds each catalog request unanswered: a connection with one in flight is busy.
  process.env.FAULTS = '1';
  shop = await startShop({ CONNECTIONS_PER_ADDRESS: '5' }).finally(() => delete process.env.FAULTS);
  shop.operator('fault', 'set', 'GET /api/v1/catalog', 'hang');
  const busy: Held[] = [];
  try {
    for (let i = 0; i < 15; i++) {
      const held = await connect();
      busy.push(held);
      held.socket.write('GET /api/v1/catalog HTTP/1.1\r\nHost: shop\r\n\r\n');
      await new Promise((done) => setTimeout(done, 20));
    }
    await settle();
    expect(await ask('/api/v1/config')).toMatch(/^HTTP\/1\.1 200 /);
    // Answered, they are idle again, kept alive and counted: a new connection now waits its turn.
    shop.operator('fault', 'clear');
    await new Promise((done) => setTimeout(done, 500));
    expect(await ask('/api/v1/config')).toMatch(/^HTTP\/1\.1 503 /);
  } finally {
    busy.forEach(({ socket }) => socket.destroy());
  }
});
