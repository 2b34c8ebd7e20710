/*
 * Checks that the return address of a card payment does not navigate while its page is open or for
 * two seconds after it closes, and that the address reaches the code that opened the page instead.
 * `handOff` opens a page that stays open, and `system` plays the operating system handing the app
 * an address: null means the address was held back, and the address itself means the app goes
 * there. The two affect each other through state that outlives a single call, so each test must
 * end with its pages closed and its timers run out.
 */
import * as WebBrowser from 'expo-web-browser';

import { redirectSystemPath } from '../../screens/+native-intent';
import { laterReturn, openPaymentPage, returnSaysPaid } from '../paymentPage';
import { deferred } from '../../store/__tests__/fixtures';

// Jest lifts this call above the imports, so the payment code gets the fake browser. The bare mock
// returns undefined, so a test must queue a result before it opens a page.
jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));
const openPage = jest.mocked(WebBrowser.openAuthSessionAsync);

const system = (path: string, initial = false) => redirectSystemPath({ path, initial });

/**
 * Closers of the pages opened by `handOff`, emptied after each test.
 */
const stillOpen: (() => Promise<unknown>)[] = [];

// The three exempted functions stay real, so work queued through them runs without the test having
// to advance the clock.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(async () => {
  // `splice(0)` empties the list as it hands over the closers. A page that its test has already
  // closed is simply closed again, as a settled promise ignores a second resolve.
  await Promise.all(stillOpen.splice(0).map((close) => close()));
  // Comes after the closing, which starts the two-second wait, and before the real timers return,
  // so that no hold leaks into the next test.
  await jest.runAllTimersAsync();
  jest.useRealTimers();
});

/** Opens the card page for order 12 and leaves it open until `close` is called. */
function handOff(returnAddress = 'halden://orders/12') {
  const page = deferred<WebBrowser.WebBrowserAuthSessionResult>();
  openPage.mockReturnValueOnce(page.promise);
  // Not awaited: the page's promise is still pending, so waiting here would hang.
  const ended = openPaymentPage('https://pay.example/p/1', returnAddress);
  // The comma resolves the page first and then returns `ended`, so awaiting `close()` gives the
  // result of `openPaymentPage`, not that of the browser.
  const close = () => (page.resolve({ type: 'dismiss' } as WebBrowser.WebBrowserAuthSessionResult), ended);
  stillOpen.push(close);
  return { close };
}

// The address is matched by where it leads: a query, a fragment, an extra or trailing slash and an
// upper-case scheme all still count as order 12.
describe('the return address of a card hand-off does not navigate by itself', () => {
  test.each([
    'halden://orders/12',
    'halden://orders/12?card=paid',
    'halden:///orders/12/',
    'HALDEN://orders/12#done',
  ])('%s while the page is open', (path) => {
    handOff();
    expect(openPage).toHaveBeenCalledWith('https://pay.example/p/1', 'halden://orders/12');
    expect(system(path)).toBeNull();
  });

  test('nor when it arrives just after the page closed (Android brings the app back first)', async () => {
    const { close } = handOff();
    await close();
    // 1999 ms is the last moment of the hold; one more millisecond completes the 2000 and frees
    // the address.
    await jest.advanceTimersByTimeAsync(1999);
    expect(system('halden://orders/12')).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(system('halden://orders/12')).toBe('halden://orders/12');
  });

  test('a paid return arriving long after the page closed is left to its opener, who thanked already', async () => {
    const { close } = handOff('halden://invoices/5');
    await close();
    await jest.advanceTimersByTimeAsync(60_000);
    // Long after the hold has ended, only the paid form of this hand-off's own address is held
    // back. The plain address and a paid return for invoice 6 both navigate.
    expect(system('halden://invoices/5?card=paid')).toBeNull();
    expect(system('halden://invoices/5')).toBe('halden://invoices/5');
    expect(system('halden://invoices/6?card=paid')).toBe('halden://invoices/6?card=paid');
  });

  test('the next hand-off forgets the last one', async () => {
    const first = handOff('halden://invoices/5');
    await first.close();
    // Lets the first page's two seconds pass, so that only the memory of its paid return could
    // still hold the address back; the next hand-off replaces that memory.
    await jest.advanceTimersByTimeAsync(2000);
    handOff('halden://orders/12');
    expect(system('halden://invoices/5?card=paid')).toBe('halden://invoices/5?card=paid');
  });

  test("an invoice's return address is held the same way", () => {
    handOff('halden://invoices/5');
    expect(system('halden://invoices/5?card=paid')).toBeNull();
  });
});

describe('every other address goes where it says', () => {
  test.each([
    ['another order during a hand-off', 'halden://orders/13', true],
    ['a product during a hand-off', 'halden://product/bpc-157', true],
    ['the order with no hand-off', 'halden://orders/12', false],
    ['the start address at launch', 'halden://', false],
  ])('%s', (_case, path, during) => {
    if (during) handOff();
    expect(system(path)).toBe(path);
    // The same address is tried again as the one that launched the app.
    expect(system(path, true)).toBe(path);
  });

  test('a browser that cannot open ends the hand-off like a closed page', async () => {
    openPage.mockRejectedValueOnce(new Error('no browser'));
    await expect(openPaymentPage('https://pay.example/p/1', 'halden://orders/12')).resolves.toBeNull();
    // A failed opening resolves to null and does not throw, but the two-second hold is still
    // waited out before the address is free.
    await jest.advanceTimersByTimeAsync(2000);
    expect(system('halden://orders/12')).toBe('halden://orders/12');
  });
});

describe('where the page came back to', () => {
  test.each([
    [{ type: 'success', url: 'halden://invoices/5?card=paid' }, 'halden://invoices/5?card=paid'],
    [{ type: 'dismiss' }, null],
    [{ type: 'cancel' }, null],
  ])('a page that ended with %j gives %p', async (ended, address) => {
    openPage.mockResolvedValueOnce(ended as WebBrowser.WebBrowserAuthSessionResult);
    await expect(openPaymentPage('https://pay.example/p/1', 'halden://invoices/5')).resolves.toBe(address);
  });

  test('a page the browser reports dismissed gives the address the system handed over meanwhile', async () => {
    const { close } = handOff('halden://invoices/5');
    // Must happen before `close()`: a dismissed page reports no address, so the result can only
    // come from the one held back here.
    expect(system('halden://invoices/5?card=paid')).toBeNull();
    await expect(close()).resolves.toBe('halden://invoices/5?card=paid');
  });

  test('an address handed over a moment after the page closed comes later; none by the end of that moment', async () => {
    const first = handOff('halden://invoices/5');
    await expect(first.close()).resolves.toBeNull();
    // Asked for inside the two seconds; the address that arrives 500 ms later settles it.
    const late = laterReturn();
    await jest.advanceTimersByTimeAsync(500);
    expect(system('halden://invoices/5?card=paid')).toBeNull();
    await expect(late).resolves.toBe('halden://invoices/5?card=paid');

    const second = handOff('halden://invoices/5');
    await second.close();
    const none = laterReturn();
    await jest.advanceTimersByTimeAsync(2000);
    await expect(none).resolves.toBeNull();
    // With the two seconds over, the answer is null without the clock moving again.
    await expect(laterReturn()).resolves.toBeNull();
  });

  // The parameter has to match exactly: `card=paid` counts after another parameter and before a
  // fragment, but `paid-not` does not, and a null address is simply not paid.
  test.each([
    ['halden://invoices/5?card=paid', true],
    ['halden://invoices/5?x=1&card=paid#top', true],
    ['halden://invoices/5', false],
    ['halden://invoices/5?card=paid-not', false],
    ['halden://invoices/5?card=failed', false],
    [null, false],
  ])('%p says the card payment went through: %p', (address, paid) => {
    expect(returnSaysPaid(address)).toBe(paid);
  });
});
