/*
 * Exercises a store's boot from the outside: what it reads from the device, which requests it
 * makes and with which token, and what state is left when answers are refused, late or missing. A
 * test fills the in-memory storage, gives the spied client its answers, creates a store and boots
 * it, then checks the state, the client's token and the storage. Where order matters, a deferred
 * promise holds an answer back and settle lets the boot run as far as it can. The client's token
 * and the storage outlive a single store, so they are reset before every test, ahead of anything
 * the test stores.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Appearance } from 'react-native';

import { api, ApiError, catalogForShop, getToken, setToken } from '../../api';
import { registerForPush } from '../../device/push';
import { dark, light } from '../../theme';
import { createStore, type Store, type StoreState } from '..';
import { cart, config, deferred, me, settle } from './fixtures';
import { secureEntries } from '../../tests/support/memorySecureStore';

// The push service is not used here; its module only warns about Expo Go when loaded.
jest.mock('expo-notifications', () => ({}));

// The factory loads the same module that secureEntries is imported from, so a token put in that
// map is the one the boot reads, and a deletion by the store shows there too.
jest.mock('expo-secure-store', () => jest.requireActual('../../tests/support/memorySecureStore'));
// The rest of the push module stays real; registration alone is replaced, so that its calls and
// arguments can be checked.
jest.mock('../../device/push', () => ({
  ...jest.requireActual('../../device/push'),
  registerForPush: jest.fn(async () => 'ExpoPushToken[x]'),
}));

const catalog = { products: [], note: 'Fresh stock on Monday.' };

/**
 * A plain TypeError is no ApiError, so takeMe treats it as a passing failure and keeps the
 * sign-in. Being a function, it makes the rejection when the request is made, not when the tests
 * load.
 */
const offline = () => Promise.reject(new TypeError('Network request failed'));
/**
 * Status 401 on an ApiError is the one failure that makes takeMe end the sign-in.
 */
const unauthorised = () => Promise.reject(new ApiError(401, { error: 'Please sign in again.' }));

/** Every value other than null that `key` takes in the store's states from now on, in turn. */
function shownOf<K extends 'cart' | 'me' | 'config'>(store: Store, key: K): StoreState[K][] {
  // The array is returned at once and fills as the store changes, so it must be taken before the
  // boot or action under test. Listeners run on every setState, whichever key changed; comparing
  // with the last entry keeps an unchanged value from being listed again. A value that goes A,
  // null, A is listed once.
  const shown: StoreState[K][] = [];
  store.subscribe(() => {
    const value = store.getState()[key];
    if (value !== null && value !== shown.at(-1)) shown.push(value);
  });
  return shown;
}

/**
 * Writes the entries that restore reads. The token is stored as it is, the other two as JSON. What
 * is left out stays absent from the device, which is how a first start is set up.
 */
async function stored({ token, agreement, theme }: { token?: string; agreement?: unknown; theme?: string }) {
  if (token) secureEntries.set('hd.token', token);
  if (agreement !== undefined) await AsyncStorage.setItem('hd.ruoAccepted', JSON.stringify(agreement));
  if (theme) await AsyncStorage.setItem('hd.theme', JSON.stringify(theme));
}

beforeEach(async () => {
  await AsyncStorage.clear();
  secureEntries.clear();
  // The client keeps its token outside any store, so one left by an earlier test would travel with
  // this test's first requests.
  setToken(null);
  // Drops recorded calls, so that counts such as toHaveBeenCalledTimes(1) cover one test alone.
  jest.clearAllMocks();
  // By default the server answers everything at once; a test replaces just the answers it is
  // about.
  jest.spyOn(api, 'config').mockResolvedValue(config);
  jest.spyOn(api, 'me').mockResolvedValue({ me });
  jest.spyOn(api, 'cart').mockResolvedValue(cart);
  jest.spyOn(api, 'catalog').mockResolvedValue(catalog);
});
afterEach(() => {
  jest.restoreAllMocks();
  // Several tests switch to fake timers; left on, they would stall any later test that waits on a
  // real one.
  jest.useRealTimers();
});

test('without a stored token only the configuration is fetched, and the store is ready when it ends', async () => {
  const store = createStore();
  await store.boot();
  expect(store.getState()).toMatchObject({
    ready: true,
    config,
    me: null,
    token: null,
    cart: null,
    cartCount: 0,
  });
  expect(api.me).not.toHaveBeenCalled();
  expect(api.cart).not.toHaveBeenCalled();
  expect(registerForPush).not.toHaveBeenCalled();
});

// The four calls are checked by their effects: the order of requests, the token held when the user
// is asked for, the state, and the argument given to push.
test("a stored token restores the user, then the cart, then starts push with the user's switches", async () => {
  const order: string[] = [];
  jest.mocked(api.config).mockImplementation(async () => (order.push('config'), config));
  jest.mocked(api.me).mockImplementation(async () => (order.push(`me:${getToken()}`), { me }));
  jest.mocked(api.cart).mockImplementation(async () => (order.push('cart'), cart));
  // Registration never settles here, yet the boot must end: startPush is not awaited. If restore
  // waited for it, this test would time out.
  jest.mocked(registerForPush).mockImplementation(() => new Promise(() => {}));
  await stored({ token: 'tok-1' });
  const store = createStore();
  await store.boot();
  expect(order).toEqual(['config', 'me:tok-1', 'cart']);
  // The boot never sets cartCount itself; setState derives it from the cart's count, which is 3
  // here.
  expect(store.getState()).toMatchObject({ ready: true, token: 'tok-1', me, cart, cartCount: 3 });
  expect(registerForPush).toHaveBeenCalledWith(me.notifications);
});

// restore calls api.config() before setToken, so the client still holds null at that moment. The
// calls after setToken see tok-1, and the catalog is asked for ahead of the user and the cart.
test('the configuration goes out first and without the stored token; the early catalog beside it carries it', async () => {
  const order: string[] = [];
  // Each request's headers are read from the client's token when the request is made.
  jest.mocked(api.config).mockImplementation(async () => (order.push(`config:${getToken()}`), config));
  jest.mocked(api.catalog).mockImplementation(async () => (order.push(`catalog:${getToken()}`), catalog));
  jest.mocked(api.me).mockImplementation(async () => (order.push(`me:${getToken()}`), { me }));
  jest.mocked(api.cart).mockImplementation(async () => (order.push(`cart:${getToken()}`), cart));
  await stored({ token: 'tok-1' });
  await createStore().boot();
  expect(order).toEqual(['config:null', 'catalog:tok-1', 'me:tok-1', 'cart:tok-1']);
});

// Separates two orders: requests leave together, while answers enter the state one by one. Screens
// therefore see the same sequence of states on any network.
test('the configuration, the user and the cart go out at once, and are taken in in that order however they arrive', async () => {
  const held = {
    config: deferred<typeof config>(),
    me: deferred<{ me: typeof me }>(),
    cart: deferred<typeof cart>(),
  };
  jest.mocked(api.config).mockReturnValue(held.config.promise);
  jest.mocked(api.me).mockReturnValue(held.me.promise);
  jest.mocked(api.cart).mockReturnValue(held.cart.promise);
  await stored({ token: 'tok-1' });
  const store = createStore();
  const steps: string[] = [];
  store.subscribe(() => {
    const { config: c, me: m, cart: k } = store.getState();
    // Names the parts present in the state, so a store with a configuration and a user gives
    // "config+me". An empty store gives an empty string, which is not recorded.
    const step = [c && 'config', m && 'me', k && 'cart'].filter(Boolean).join('+');
    if (step && step !== steps.at(-1)) steps.push(step);
  });
  const booting = store.boot();
  await settle();
  // One call each while no answer has come proves that none of the three waits for another.
  expect([api.config, api.me, api.cart].map((ask) => jest.mocked(ask).mock.calls.length)).toEqual([1, 1, 1]);
  held.cart.resolve(cart);
  held.me.resolve({ me });
  await settle();
  // The user and the cart have answered, but restore is still awaiting the configuration, so
  // neither may show yet.
  expect(steps).toEqual([]);
  held.config.resolve(config);
  await booting;
  expect(steps).toEqual(['config', 'config+me', 'config+me+cart']);
});

describe("the shop window's catalog, asked for during the start", () => {
  // Starts a boot with a stored token and stops it at the unanswered configuration. The asked list
  // records the client's token at each catalog request and goes on growing after the return;
  // finish releases the configuration and gives back the boot's promise to wait for.
  async function bootHeldAtConfig() {
    const slow = deferred<typeof config>();
    jest.mocked(api.config).mockReturnValue(slow.promise);
    const asked: (string | null)[] = [];
    jest.mocked(api.catalog).mockImplementation(async () => (asked.push(getToken()), catalog));
    await stored({ token: 'tok-1' });
    const booting = createStore().boot();
    await settle();
    return { asked, finish: () => (slow.resolve(config), booting) };
  }

  test('goes out with the stored token before the configuration answers; the shop takes it once', async () => {
    const { asked, finish } = await bootHeldAtConfig();
    expect(asked).toEqual(['tok-1']);
    await finish();
    // The first call is served by the early answer, so asked keeps its one entry. The second call
    // finds it used up and makes a request of its own, giving two.
    await expect(catalogForShop()).resolves.toBe(catalog);
    expect(asked).toEqual(['tok-1']);
    await catalogForShop();
    expect(asked).toEqual(['tok-1', 'tok-1']);
  });

  // The early answer was fetched under tok-1. Once the client holds tok-2 it no longer fits, so
  // the shop's first call already makes a new request.
  test('is not shown to someone else: after a change of sign-in the shop asks again', async () => {
    const { asked, finish } = await bootHeldAtConfig();
    await finish();
    setToken('tok-2');
    await catalogForShop();
    expect(asked).toEqual(['tok-1', 'tok-2']);
  });

  test('is not asked for without a stored token', async () => {
    await createStore().boot();
    expect(api.catalog).not.toHaveBeenCalled();
  });
});

test('a stored token that the server rejects with 401 is forgotten; no cart, no push', async () => {
  jest.spyOn(api, 'me').mockImplementation(unauthorised);
  await stored({ token: 'stale' });
  const store = createStore();
  // Subscribed before the boot, so a cart shown even briefly and then removed would still be
  // caught.
  const carts = shownOf(store, 'cart');
  await store.boot();
  expect(store.getState()).toMatchObject({ ready: true, token: null, me: null });
  expect(getToken()).toBeNull();
  expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('hd.token');
  expect(secureEntries.has('hd.token')).toBe(false);
  // The cart asked for beside the user, with the same refused token, answered and was dropped.
  expect(api.cart).toHaveBeenCalledTimes(1);
  // takeMe gives null after the 401, and restore returns before it reaches takeCart.
  expect(carts).toEqual([]);
  expect(registerForPush).not.toHaveBeenCalled();
});

test('an unreachable server leaves config and user empty but keeps the token for the next start', async () => {
  jest.spyOn(api, 'config').mockImplementation(offline);
  jest.spyOn(api, 'me').mockImplementation(offline);
  await stored({ token: 'tok-1', agreement: { version: '3', at: '2026-01-01T00:00:00.000Z' } });
  const store = createStore();
  await store.boot();
  // The acceptance stands because there is no published version to compare it with; being offline
  // must not lock out a user who has already accepted.
  expect(store.getState()).toMatchObject({
    ready: true,
    config: null,
    me: null,
    token: 'tok-1',
    ruoAccepted: true,
  });
  expect(getToken()).toBe('tok-1');
  expect(secureEntries.get('hd.token')).toBe('tok-1');
});

describe("the stored agreement acceptance against the server's version", () => {
  // Each row holds a name, the stored acceptance, the server's configuration and the expected
  // result. Versions are compared strictly, so "3" does not match the number 3. A stored version
  // of null, which acceptRuo writes when it is given none, matches whatever is published.
  test.each([
    ['nothing stored', undefined, config, false],
    ['"3" against "4"', { version: '3' }, config, false],
    ['"3" against the number 3', { version: '3' }, { agreement: { version: 3 } }, false],
    ['"4" against "4"', { version: '4' }, config, true],
    ['3 against 3', { version: 3 }, { agreement: { version: 3 } }, true],
    ['null against "4"', { version: null }, config, true],
    ['"3" when the configuration has no agreement', { version: '3' }, { pay_words: 'x' }, true],
    ['"3" when the configuration cannot be fetched', { version: '3' }, null, true],
  ])('%s', async (_case, agreement, answer, accepted) => {
    // A null answer in the table stands for a failed request, not for a configuration of null.
    if (answer === null) jest.spyOn(api, 'config').mockImplementation(offline);
    else jest.spyOn(api, 'config').mockResolvedValue(answer);
    await stored({ agreement });
    const before = await AsyncStorage.getItem('hd.ruoAccepted');
    const store = createStore();
    await store.boot();
    expect(store.getState().ruoAccepted).toBe(accepted);
    // An outdated acceptance is refused in the state alone; the entry on the device stays as it
    // was.
    expect(await AsyncStorage.getItem('hd.ruoAccepted')).toBe(before);
  });
});

// restore sets themePref through setState, which derives the palette. The system override belongs
// to setThemePref, when the user makes a choice.
test('the stored appearance is restored without touching the system override', async () => {
  const override = jest.spyOn(Appearance, 'setColorScheme');
  await stored({ theme: 'dark' });
  const store = createStore();
  await store.boot();
  expect(store.getState()).toMatchObject({ themePref: 'dark', theme: dark });
  expect(override).not.toHaveBeenCalled();
});

describe('a stored appearance other than the three choices gives the light palette', () => {
  test.each([
    ['"sepia"', 'sepia'],
    ['null', null],
    ['a number', 2],
    ['"Dark"', 'Dark'],
  ])('%s, with the system in dark mode', async (_case, value) => {
    // With the system dark, reading the entry as "system" would draw the dark palette, so the
    // light one proves the fallback. The spy must come before createStore, which reads the scheme
    // on creation.
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
    await AsyncStorage.setItem('hd.theme', JSON.stringify(value));
    const store = createStore();
    await store.boot();
    expect(store.getState()).toMatchObject({ themePref: 'light', theme: light });
  });
});

// Text that is not JSON gives the default passed to getJSON, "system", unlike a readable but
// unknown word, which gives "light". Both draw the light palette here, so themePref is what tells
// them apart.
test('a damaged appearance entry reads as "system"', async () => {
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('light');
  await AsyncStorage.setItem('hd.theme', '{oops');
  const store = createStore();
  await store.boot();
  expect(store.getState()).toMatchObject({ themePref: 'system', theme: light });
});

test('the three stored values are read together', async () => {
  const held = deferred<string | null>();
  // The token read hangs, so the other two reads can have started only if they do not wait for it.
  jest.mocked(SecureStore.getItemAsync).mockReturnValueOnce(held.promise);
  const getItem = jest.spyOn(AsyncStorage, 'getItem');
  const store = createStore();
  const booting = store.boot();
  await settle();
  expect(getItem.mock.calls.map(([key]) => key).sort()).toEqual(['hd.ruoAccepted', 'hd.theme']);
  held.resolve(null);
  await booting;
});

test('a boot that needs 9 s is ready without a user at 8 s, and the user arrives later', async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  await stored({ token: 'tok-1' });
  const slowUser = deferred<{ me: typeof me }>();
  jest.spyOn(api, 'me').mockReturnValue(slowUser.promise);
  // Queued on the fake clock before the boot, so both timers count from the same moment: the
  // fail-safe fires at 8000 ms and the user answers at 9000 ms, after steps of 7999, 1 and 1000.
  setTimeout(() => slowUser.resolve({ me }), 9000);
  const store = createStore();
  const booting = store.boot();
  await jest.advanceTimersByTimeAsync(7999);
  expect(store.getState().ready).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(store.getState()).toMatchObject({ ready: true, me: null, token: 'tok-1' });
  await jest.advanceTimersByTimeAsync(1000);
  await booting;
  expect(store.getState()).toMatchObject({ ready: true, me, cart });
});

describe('what the user does while a slow configuration keeps the boot waiting past the fail-safe', () => {
  // Returns with the store marked ready by the fail-safe while restore still waits for the
  // configuration. Whatever a test does before calling finish therefore happens in the middle of
  // the boot.
  async function pastFailSafe() {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const slow = deferred<typeof config>();
    jest.spyOn(api, 'config').mockReturnValue(slow.promise);
    const store = createStore();
    const booting = store.boot();
    await jest.advanceTimersByTimeAsync(8000);
    expect(store.getState().ready).toBe(true);
    return { store, finish: () => (slow.resolve(config), booting) };
  }

  // When the configuration arrives, the state holds tok-new while restore remembers tok-old; the
  // two differ, so it returns without taking in its user or cart.
  test('a sign-in stands: the token read at start does not replace it', async () => {
    await stored({ token: 'tok-old' });
    const { store, finish } = await pastFailSafe();
    const users = shownOf(store, 'me');
    const other = { ...me, id: 99, email: 'other@lab.test' };
    jest.spyOn(api, 'login').mockResolvedValue({ token: 'tok-new', me: other });
    await store.getState().signIn('other@lab.test', 'pw');
    await finish();
    expect(store.getState()).toMatchObject({ token: 'tok-new', me: other });
    expect(getToken()).toBe('tok-new');
    expect(secureEntries.get('hd.token')).toBe('tok-new');
    // The user asked for with the old token at start answered, and never stood in for the new one.
    expect(users).toEqual([other]);
  });

  // restore withdraws an acceptance only if it read one at start. Here it read none, so the late
  // configuration leaves the user's own acceptance alone.
  test('an acceptance stands on a device that had none stored', async () => {
    const { store, finish } = await pastFailSafe();
    await store.getState().acceptRuo(null);
    await finish();
    expect(store.getState().ruoAccepted).toBe(true);
  });
});

// Calls made during the boot share its promise, and one made after it gets the same finished
// promise.
test('boot runs once however often it is asked for', async () => {
  const store = createStore();
  await Promise.all([store.boot(), store.boot()]);
  await store.boot();
  expect(api.config).toHaveBeenCalledTimes(1);
});

test('a store thrown away during boot leaves no fail-safe timer behind', async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  // A configuration that never answers keeps restore from ending, so markReady cannot clear the
  // timer and dispose has to.
  jest.spyOn(api, 'config').mockReturnValue(new Promise(() => {}));
  const store = createStore();
  void store.boot();
  expect(jest.getTimerCount()).toBe(1);
  store.dispose();
  expect(jest.getTimerCount()).toBe(0);
});
