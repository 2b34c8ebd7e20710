/*
 * Exercises the store's actions through getState() on stores that are not booted, with the API
 * methods replaced by spies. What an action did is read from the store's state, from the client's
 * token (getToken), from device storage and from the calls the spies recorded. The sign-in token
 * sits in three of these places at once, so the sign-in and sign-out tests check that they change
 * together. Deferred promises hold an answer back, so that a test can act while a request or a
 * write is still under way.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Appearance, Platform } from 'react-native';

import { api, ApiError, getToken, setToken } from '../../api';
import { registerForPush } from '../../device/push';
import { dark, light } from '../../theme';
import { createStore } from '..';
import { cart, config, deferred, me, settle } from './fixtures';
import { secureEntries } from '../../tests/support/memorySecureStore';
import { accountForm } from '../../tests/support/accountForm';

// The push service is not used here; its module only warns about Expo Go when loaded.
jest.mock('expo-notifications', () => ({}));

// Jest lifts this call above the imports, so the factory loads the in-memory module itself. The
// tests read what the store wrote through secureEntries from that same module.
jest.mock('expo-secure-store', () => jest.requireActual('../../tests/support/memorySecureStore'));
// Only registerForPush is replaced; the module's other exports run as they are.
jest.mock('../../device/push', () => ({
  ...jest.requireActual('../../device/push'),
  registerForPush: jest.fn(async () => 'ExpoPushToken[x]'),
}));

const form = accountForm;

/**
 * One shared object, so that a test can check with toBe that the very same failure reaches the
 * caller.
 */
const refused = new ApiError(401, { error: 'Wrong email or password.' });

beforeEach(async () => {
  await AsyncStorage.clear();
  secureEntries.clear();
  // The client's token belongs to the API module and not to a store, so a new store would still
  // find the sign-in of the test before.
  setToken(null);
  // Drops the recorded calls but keeps the implementations. registerForPush is made once for the
  // whole module, and its calls would otherwise add up from test to test.
  jest.clearAllMocks();
  // Default answers for the requests that follow a sign-in or a sign-out. A test that spies on the
  // same method again gets the same spy and replaces its answer.
  jest.spyOn(api, 'cart').mockResolvedValue(cart);
  jest.spyOn(api, 'acceptAgreement').mockResolvedValue({});
  jest.spyOn(api, 'removeDevice').mockResolvedValue({});
});
afterEach(() => {
  jest.restoreAllMocks();
  // Set here and not at the end of the toast test, so that the real clock comes back even when
  // that test fails.
  jest.useRealTimers();
});

/**
 * Makes a signed-in store without a login. The client's token and the one in the state are set
 * separately and must match. Nothing is written to secure storage, so a test that checks the
 * stored token puts it there first.
 */
function signedIn() {
  const store = createStore();
  setToken('tok-1');
  store.setState({ ready: true, config, token: 'tok-1', me, cart, ruoAccepted: true, openOrders: 2 });
  return store;
}

describe('signIn', () => {
  test('keeps the token on the device, sets the user, fetches the cart and starts push', async () => {
    jest.spyOn(api, 'login').mockResolvedValue({ token: 'tok-9', me });
    const store = createStore();
    // toBe asks for the very user object of the login's answer, not a copy.
    await expect(store.getState().signIn('a@b.test', 'pw')).resolves.toBe(me);
    expect(api.login).toHaveBeenCalledWith('a@b.test', 'pw');
    expect(getToken()).toBe('tok-9');
    expect(secureEntries.get('hd.token')).toBe('tok-9');
    expect(store.getState()).toMatchObject({ token: 'tok-9', me, cart, cartCount: 3 });
    expect(api.acceptAgreement).not.toHaveBeenCalled();
    expect(registerForPush).toHaveBeenCalledWith(me.notifications);
  });

  // Each row gives the case's name, whether acceptAgreement succeeds, and the agreement_needed
  // expected afterwards: a success turns true into false, a failure leaves it true.
  test.each([
    ['succeeding', true, false],
    ['failing', false, true],
  ])('with the agreement needed and acceptAgreement %s', async (_case, succeeds, stillNeeded) => {
    jest.spyOn(api, 'login').mockResolvedValue({ token: 'tok-9', me: { ...me, agreement_needed: true } });
    // The acceptance may fail without failing the sign-in: signIn below must still resolve, and
    // the cart must still arrive.
    if (!succeeds) jest.spyOn(api, 'acceptAgreement').mockRejectedValue(new TypeError('offline'));
    const store = createStore();
    const user = await store.getState().signIn('a@b.test', 'pw');
    expect(api.acceptAgreement).toHaveBeenCalledWith();
    expect(store.getState().me?.agreement_needed).toBe(stillNeeded);
    // The returned user has to agree with the one in the store, because a caller may decide from
    // either whether the agreement is still open.
    expect(user.agreement_needed).toBe(stillNeeded);
    expect(store.getState().cart).toBe(cart);
  });

  test('a refused login raises its failure and changes nothing', async () => {
    jest.spyOn(api, 'login').mockRejectedValue(refused);
    const store = createStore();
    await expect(store.getState().signIn('a@b.test', 'bad')).rejects.toBe(refused);
    expect(store.getState()).toMatchObject({ token: null, me: null });
    expect(getToken()).toBeNull();
    // The size is checked rather than one key, so a refused login may leave no secure entry at
    // all.
    expect(secureEntries.size).toBe(0);
  });
});

describe('register', () => {
  test('signs the new user in with an empty cart, accepts nothing and fetches no cart', async () => {
    // The new user still needs the agreement, yet register must not accept it on their behalf;
    // signIn with the same flag does send the acceptance.
    jest
      .spyOn(api, 'register')
      .mockResolvedValue({ token: 'tok-new', me: { ...me, agreement_needed: true } });
    const store = createStore();
    // A cart is put in first, so that the null expected below proves that register clears it.
    store.setState({ cart });
    const user = await store.getState().register(form);
    expect(api.register).toHaveBeenCalledWith(form);
    expect(user.email).toBe(me.email);
    expect(store.getState()).toMatchObject({ token: 'tok-new', cart: null, cartCount: 0 });
    expect(secureEntries.get('hd.token')).toBe('tok-new');
    expect(api.acceptAgreement).not.toHaveBeenCalled();
    expect(api.cart).not.toHaveBeenCalled();
    expect(registerForPush).toHaveBeenCalled();
  });
});

describe('signOut', () => {
  test('removes the device while still signed in, then forgets the sign-in but not the agreement', async () => {
    const seenTokens: (string | null)[] = [];
    // Records the client's token at the moment of the call, then answers with an empty object
    // through the comma expression.
    jest.spyOn(api, 'removeDevice').mockImplementation(async () => (seenTokens.push(getToken()), {}));
    // Stored values are JSON text, hence the inner quotes. After the sign-out the entry holds the
    // text null rather than being gone.
    await AsyncStorage.setItem('hd.pushToken', '"ExpoPushToken[x]"');
    secureEntries.set('hd.token', 'tok-1');
    const store = signedIn();
    store.getState().setThemePref('dark');
    await store.getState().signOut();
    // The removal has to go out before the token is dropped, since requests take their sign-in
    // from the client's token.
    expect(seenTokens).toEqual(['tok-1']);
    expect(getToken()).toBeNull();
    expect(secureEntries.has('hd.token')).toBe(false);
    expect(await AsyncStorage.getItem('hd.pushToken')).toBe('null');
    // User, cart and open orders go back to empty, while the configuration, the theme and the
    // accepted agreement belong to the device or the shop and stay.
    expect(store.getState()).toMatchObject({
      token: null,
      me: null,
      cart: null,
      cartCount: 0,
      openOrders: 0,
      ruoAccepted: true,
      config,
      themePref: 'dark',
    });
  });

  describe('on a shop that can end the token', () => {
    // A signed-in store whose configuration lists sign_out among its extensions, which is what
    // makes signOut call the shop.
    const offering = () => {
      const store = signedIn();
      store.setState({ config: { ...config, extensions: ['sign_out'] } });
      return store;
    };

    test('asks it to, with the token just let go of, after every step of today', async () => {
      const seen: unknown[] = [];
      const store = offering();
      // Takes a picture of client, storage and state at the moment the request goes out. By then
      // the client has no token, so it has to come in as an argument.
      jest.spyOn(api, 'signOut').mockImplementation(async (token) => {
        seen.push({
          token,
          client: getToken(),
          stored: secureEntries.has('hd.token'),
          me: store.getState().me,
        });
        return {};
      });
      secureEntries.set('hd.token', 'tok-1');
      await store.getState().signOut();
      expect(seen).toEqual([{ token: 'tok-1', client: null, stored: false, me: null }]);
    });

    // An answer with an error status and a request that got no answer are different failures;
    // neither may keep the user signed in or make signOut reject.
    test.each([
      ['refuses', new ApiError(500, {})],
      ['cannot be reached', new TypeError('offline')],
    ])('signs out all the same when the shop %s', async (_, failure) => {
      jest.spyOn(api, 'signOut').mockRejectedValue(failure);
      const store = offering();
      await expect(store.getState().signOut()).resolves.toBeUndefined();
      // Gives work still pending after signOut a turn before the state is read.
      await settle();
      expect(store.getState()).toMatchObject({ token: null, me: null });
    });
  });

  // Three ways of not offering it: no list, a list without sign_out, and no configuration at all.
  // The null row also checks that signOut copes before the configuration has arrived.
  test.each([
    ['names no extensions', config],
    ['names others only', { ...config, extensions: ['buy_again'] }],
    ['is not known yet', null],
  ])('a shop that %s is not asked to end the token', async (_, shopConfig) => {
    jest.spyOn(api, 'signOut');
    const store = signedIn();
    store.setState({ config: shopConfig });
    await store.getState().signOut();
    await settle();
    expect(api.signOut).not.toHaveBeenCalled();
    expect(store.getState().token).toBeNull();
  });

  test('a failing device removal does not stop it', async () => {
    jest.spyOn(api, 'removeDevice').mockRejectedValue(new TypeError('offline'));
    await AsyncStorage.setItem('hd.pushToken', '"ExpoPushToken[x]"');
    const store = signedIn();
    await expect(store.getState().signOut()).resolves.toBeUndefined();
    expect(store.getState().me).toBeNull();
  });
});

describe('refreshMe and refreshCart', () => {
  test('refreshMe returns the fresh user; other failures than 401 keep the sign-in', async () => {
    const store = signedIn();
    const fresh = { ...me, name: 'Ada Lovelace' };
    // The two answers are used up in order: the first call gets the fresh user, the second the
    // 500.
    jest.spyOn(api, 'me').mockResolvedValueOnce({ me: fresh }).mockRejectedValueOnce(new ApiError(500, {}));
    await expect(store.getState().refreshMe()).resolves.toBe(fresh);
    await expect(store.getState().refreshMe()).resolves.toBeNull();
    // The failed second call returned null, but the state still holds the user from the first.
    expect(store.getState()).toMatchObject({ me: fresh, token: 'tok-1' });
  });

  test('a 401 ends the sign-in but keeps the cart and the open orders', async () => {
    secureEntries.set('hd.token', 'tok-1');
    const store = signedIn();
    jest.spyOn(api, 'me').mockRejectedValue(new ApiError(401, {}));
    await expect(store.getState().refreshMe()).resolves.toBeNull();
    // Unlike signOut, which empties both, an expired sign-in leaves the cart and the count of open
    // orders in place.
    expect(store.getState()).toMatchObject({ me: null, token: null, cart, openOrders: 2 });
    expect(getToken()).toBeNull();
    expect(secureEntries.has('hd.token')).toBe(false);
  });

  test('an answer that arrives after sign-out does not bring the user or the cart back', async () => {
    const store = signedIn();
    const user = deferred<{ me: typeof me }>();
    const basket = deferred<typeof cart>();
    jest.spyOn(api, 'me').mockReturnValue(user.promise);
    jest.spyOn(api, 'cart').mockReturnValue(basket.promise);
    // Both requests start before the sign-out and are answered after it, so each answer finds a
    // store whose user has left.
    const refreshing = Promise.all([store.getState().refreshMe(), store.getState().refreshCart()]);
    await store.getState().signOut();
    user.resolve({ me });
    basket.resolve(cart);
    // Good answers are dropped too: the callers get null, the same as after a failure.
    await expect(refreshing).resolves.toEqual([null, null]);
    expect(store.getState()).toMatchObject({ me: null, cart: null });
  });

  test('an empty answer (a 2xx without JSON) keeps the user and the cart', async () => {
    const store = signedIn();
    // The answer has no me member. Taking it as it is would replace the user with undefined, so it
    // has to count as no answer.
    jest.spyOn(api, 'me').mockResolvedValue({} as never);
    jest.spyOn(api, 'cart').mockResolvedValue({} as never);
    await expect(store.getState().refreshMe()).resolves.toBeNull();
    await expect(store.getState().refreshCart()).resolves.toBeNull();
    expect(store.getState()).toMatchObject({ me, cart, cartCount: 3, token: 'tok-1' });
  });

  test('a cart operation that answered without a cart keeps the cart shown and fetches the shop’s', async () => {
    const store = signedIn();
    const fresh = { ...cart, count: 4 };
    const fetched = deferred<typeof cart>();
    jest.spyOn(api, 'cart').mockReturnValue(fetched.promise);
    // An object without any cart members must not replace the cart; it makes the store ask the
    // shop for the current one.
    store.getState().setCart({} as typeof cart);
    expect(store.getState().cart).toBe(cart);
    fetched.resolve(fresh);
    await fetched.promise;
    // Waiting for the fetch alone may resume the test before the store has taken the answer; one
    // more microtask lets it do so.
    await Promise.resolve();
    expect(store.getState()).toMatchObject({ cart: fresh, cartCount: 4 });
  });

  test('a failed cart fetch returns null and keeps the cart', async () => {
    const store = signedIn();
    jest.spyOn(api, 'cart').mockRejectedValue(new TypeError('offline'));
    await expect(store.getState().refreshCart()).resolves.toBeNull();
    expect(store.getState().cart).toBe(cart);
  });
});

describe('acceptRuo', () => {
  test('lets the user on at once, stores the version with the moment, and tells the server', async () => {
    const write = deferred<void>();
    // Holds back the first write, so that the state can be checked while storage is still busy.
    jest.spyOn(AsyncStorage, 'setItem').mockReturnValueOnce(write.promise);
    const store = createStore();
    const accepting = store.getState().acceptRuo('4');
    expect(store.getState().ruoAccepted).toBe(true);
    write.resolve();
    await accepting;
    // Mock calls were cleared before the test, so the first call here is the first write acceptRuo
    // made.
    const [key, text] = jest.mocked(AsyncStorage.setItem).mock.calls[0];
    expect(key).toBe('hd.ruoAccepted');
    // The moment is checked by form only: UTC with milliseconds, as toISOString writes it.
    expect(JSON.parse(text)).toEqual({
      version: '4',
      at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    });
    expect(api.acceptAgreement).toHaveBeenCalledWith();
  });

  test('without a known version it stores null, and a failing server is ignored', async () => {
    jest.spyOn(api, 'acceptAgreement').mockRejectedValue(new TypeError('offline'));
    const store = createStore();
    await expect(store.getState().acceptRuo(undefined)).resolves.toBeUndefined();
    // A missing entry becomes an empty string, which JSON.parse refuses, so the test fails instead
    // of passing on nothing.
    expect(JSON.parse((await AsyncStorage.getItem('hd.ruoAccepted')) ?? '')).toMatchObject({ version: null });
  });
});

describe('setThemePref', () => {
  // The preference "system" becomes the override "unspecified", and its palette is light here
  // because the system is made to report light.
  test.each([
    ['dark', 'dark', dark],
    ['light', 'light', light],
    ['system', 'unspecified', light],
  ])('%s stores the choice and sets the system override to %s', async (pref, override, theme) => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('light');
    const setColorScheme = jest.spyOn(Appearance, 'setColorScheme').mockImplementation(() => {});
    const store = createStore();
    store.getState().setThemePref(pref);
    expect(store.getState()).toMatchObject({ themePref: pref, theme });
    expect(setColorScheme).toHaveBeenCalledWith(override);
    // setThemePref is not awaited, so the write to storage gets a turn of the event loop before it
    // is read back.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await AsyncStorage.getItem('hd.theme')).toBe(JSON.stringify(pref));
  });

  test('on the web there is no override to set', () => {
    // The replaced property is put back by restoreAllMocks after the test.
    jest.replaceProperty(Platform, 'OS', 'web');
    const setColorScheme = jest.spyOn(Appearance, 'setColorScheme').mockImplementation(() => {});
    createStore().getState().setThemePref('dark');
    expect(setColorScheme).not.toHaveBeenCalled();
  });

  test('the system appearance moves the palette only while the preference is "system"', () => {
    let scheme: 'light' | 'dark' | null = 'light';
    jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => scheme);
    jest.spyOn(Appearance, 'setColorScheme').mockImplementation(() => {});
    const store = createStore();
    // Changes what the system answers when asked and also reports the change, so both ways of
    // learning the scheme agree.
    const systemTurns = (next: typeof scheme) => {
      scheme = next;
      store.setSystemScheme(next);
    };
    systemTurns('dark');
    expect(store.getState().theme).toBe(dark);
    store.getState().setThemePref('light');
    // Dark is reported while light is chosen, so the palette stays light. Going back to "system"
    // then gives dark at once, without a new report.
    systemTurns('dark');
    expect(store.getState().theme).toBe(light);
    store.getState().setThemePref('system');
    expect(store.getState().theme).toBe(dark);
    // A system that names no scheme counts as light.
    systemTurns(null);
    expect(store.getState().theme).toBe(light);
  });
});

describe('toast', () => {
  test('a newer line replaces the older at once and goes 2600 ms after the newest call', async () => {
    jest.useFakeTimers();
    const store = createStore();
    store.getState().toast('A');
    jest.advanceTimersByTime(1000);
    store.getState().toast('B');
    expect(store.getState().toastText).toBe('B');
    // A came at 0 ms and B at 1000 ms, so B goes at 3600 ms. A timer left over from A would fire
    // at 2600 ms, inside this step, and clear B too early.
    jest.advanceTimersByTime(2599);
    expect(store.getState().toastText).toBe('B');
    jest.advanceTimersByTime(1);
    expect(store.getState().toastText).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });
});

// Components select actions with useStore and use them as dependencies of hooks; a new function
// after a state change would redraw them and run those hooks again for nothing.
test('actions keep their identity through every change', async () => {
  const store = createStore();
  const before = store.getState();
  store.getState().setCart(cart);
  store.getState().setOpenOrders(4);
  store.getState().toast('Saved');
  const after = store.getState();
  expect(after).toMatchObject({ cartCount: 3, openOrders: 4, toastText: 'Saved' });
  for (const name of [
    'acceptRuo',
    'signIn',
    'register',
    'signOut',
    'refreshMe',
    'refreshCart',
    'setCart',
    'setThemePref',
    'toast',
    'setOpenOrders',
  ] as const) {
    expect(after[name]).toBe(before[name]);
  }
  // The toast above runs on the real clock, so its 2600 ms are not over when the test ends.
  store.dispose();
});

test('cartCount follows the cart and is 0 without one or without a count', () => {
  const store = createStore();
  store.getState().setCart({ ...cart, count: 5 });
  expect(store.getState().cartCount).toBe(5);
  // An object with lines is taken as a cart even without a count, unlike the empty object above,
  // so the count falls from 5 to 0.
  store.getState().setCart({ lines: [] } as unknown as typeof cart);
  expect(store.getState().cartCount).toBe(0);
  // The cart is changed through setState here, so the count must follow the cart itself and not
  // just the setCart action.
  store.setState({ cart: null });
  expect(store.getState().cartCount).toBe(0);
});
