import * as WebBrowser from 'expo-web-browser';

// On Android the app can be back in front a moment before the return address reaches it.
const RETURN_GRACE_MS = 2000;

let expected: string | null = null;
// The last page's return, kept until the next hand-off: its opener has already said how the payment went.
let answered: string | null = null;
let forgetTimer: ReturnType<typeof setTimeout> | null = null;
// The return address the system handed the app for this hand-off, which the browser may not report.
let handedBack: string | null = null;
let waiting: ((address: string | null) => void)[] = [];

function settleWaiting(address: string | null) {
  for (const done of waiting.splice(0)) done(address);
}

/** "halden://orders/12?card=paid" and "halden:///orders/12/" both name "/orders/12". */
function routeOf(address: string): string {
  return address
    .replace(/^halden:\/*/i, '/')
    .replace(/[?#].*$/, '')
    .replace(/(.)\/+$/, '$1');
}

/**
 * Opens a card processor's page in the in-app browser and waits until it closes; a failure to open is
 * ignored. Gives the address the page returned to when the browser hands it back, else null.
 */
export async function openPaymentPage(url: string, returnAddress: string): Promise<string | null> {
  if (forgetTimer) clearTimeout(forgetTimer);
  expected = routeOf(returnAddress);
  answered = null;
  handedBack = null;
  settleWaiting(null);
  try {
    const ended = await WebBrowser.openAuthSessionAsync(url, returnAddress);
    // On Android the browser may report only that it was dismissed while the system hands the address over.
    return ended.type === 'success' ? ended.url : handedBack;
  } catch {
    // The screen that opened the page asks the server how the payment went in any case.
    return handedBack;
  } finally {
    answered = expected;
    forgetTimer = setTimeout(() => {
      expected = null;
      forgetTimer = null;
      settleWaiting(null);
    }, RETURN_GRACE_MS);
  }
}

/**
 * The return address the system hands the app within a moment of the page closing, for an opener whose page
 * handed none back; null once that moment has passed without one.
 */
export function laterReturn(): Promise<string | null> {
  if (handedBack !== null || forgetTimer === null) return Promise.resolve(handedBack);
  return new Promise((done) => waiting.push(done));
}

/**
 * The return address of a payment page that is open or has just closed: its opener moves on by itself. A paid
 * return that arrives later still is left alone too, so the opener's thanks are never said twice.
 */
export function isPaymentReturn(address: string): boolean {
  const route = routeOf(address);
  const ours =
    (expected !== null && route === expected) ||
    (answered !== null && route === answered && returnSaysPaid(address));
  if (ours && handedBack === null) {
    handedBack = address;
    settleWaiting(address);
  }
  return ours;
}

/** Whether the address a payment page returned to says that the card payment went through. */
export function returnSaysPaid(address: string | null): boolean {
  return address !== null && /[?&]card=paid(?:[&#]|$)/.test(address);
}
