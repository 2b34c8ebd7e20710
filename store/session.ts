import {
  api,
  ApiError,
  offers,
  setToken,
  type AccountForm,
  type AgreementVersion,
  type Cart,
  type Me,
  type MeAnswer,
  type SignInAnswer,
} from '../api';
import { forgetPush, KEYS, registerForPush, saveToken, setJSON } from '../device';
import type { StoreCore } from './types';

const ignore = () => {};

/** Push registration runs on its own; nothing waits for it and its failure is nobody's concern. */
export function startPush(me: Me): void {
  Promise.resolve()
    .then(() => registerForPush(me.notifications))
    .catch(ignore);
}

/** A 2xx answer without JSON reads as an empty record, which is no cart: the one shown must not give way to it. */
export function isCart(answer: unknown): answer is Cart {
  return typeof answer === 'object' && answer !== null && Array.isArray((answer as Cart).lines);
}

/** An answer without its token or user (an empty 2xx) signs nobody in and leaves nothing stored. */
function startsSession(answer: SignInAnswer): SignInAnswer {
  if (typeof answer.token !== 'string' || !answer.token || !answer.me) {
    throw new Error('The shop answered without a sign-in.');
  }
  return answer;
}

/**
 * How the answers for the user and the cart are taken in, whenever they were asked for: an answer to
 * a sign-in that has since ended or changed is dropped.
 */
export function sessionAnswers({ getState, setState }: StoreCore) {
  const stillSignedInWith = (token: string | null) => getState().token === token;

  /** The user a request made with `token` answered; a 401 for that sign-in ends it. */
  async function takeMe(token: string | null, asked: Promise<MeAnswer>): Promise<Me | null> {
    try {
      const { me } = await asked;
      // An empty answer carries no user: the one held stays, as after any other failure.
      if (!stillSignedInWith(token) || !me) return null;
      setState({ me });
      return me;
    } catch (failure) {
      if (failure instanceof ApiError && failure.status === 401 && stillSignedInWith(token)) {
        setToken(null);
        setState({ token: null, me: null });
        await saveToken(null);
      }
      return null;
    }
  }

  /** The cart a request made with `token` answered. */
  async function takeCart(token: string | null, asked: Promise<Cart>): Promise<Cart | null> {
    try {
      const cart = await asked;
      if (!stillSignedInWith(token) || !isCart(cart)) return null;
      setState({ cart });
      return cart;
    } catch {
      return null;
    }
  }

  return { takeMe, takeCart };
}

/** The actions that change who is signed in and what the device remembers of it. */
export function sessionActions(core: StoreCore) {
  const { getState, setState } = core;
  const { takeMe, takeCart } = sessionAnswers(core);

  async function refreshMe(): Promise<Me | null> {
    const token = getState().token;
    return takeMe(token, api.me());
  }

  async function refreshCart() {
    const token = getState().token;
    return takeCart(token, api.cart());
  }

  async function begin(token: string, me: Me): Promise<void> {
    setToken(token);
    await saveToken(token);
    setState({ token, me });
  }

  async function signIn(email: string, password: string): Promise<Me> {
    const answer = startsSession(await api.login(email, password));
    await begin(answer.token, answer.me);
    if (answer.me.agreement_needed === true) {
      try {
        await api.acceptAgreement();
        if (getState().me === answer.me) setState({ me: { ...answer.me, agreement_needed: false } });
      } catch {
        // The agreement was accepted on this device; the server is told again next time.
      }
    }
    await refreshCart();
    startPush(answer.me);
    return getState().me ?? answer.me;
  }

  async function register(form: AccountForm): Promise<Me> {
    const answer = startsSession(await api.register(form));
    await begin(answer.token, answer.me);
    setState({ cart: null });
    startPush(answer.me);
    return answer.me;
  }

  async function signOut(): Promise<void> {
    const { token, config } = getState();
    // Runs while the client still holds the token, so the shop knows whose device to drop.
    try {
      await forgetPush();
    } catch {
      // Sign-out goes on whatever the device or the shop says.
    }
    setToken(null);
    await saveToken(null);
    setState({ token: null, me: null, cart: null, openOrders: 0 });
    // A shop that can end the token is asked to, so that no copy of it opens anything; nothing waits for it.
    if (token && offers(config, 'sign_out')) api.signOut(token).catch(ignore);
  }

  async function acceptRuo(version: AgreementVersion | null | undefined): Promise<void> {
    setState({ ruoAccepted: true });
    await setJSON(KEYS.agreementAccepted, { version: version ?? null, at: new Date().toISOString() });
    try {
      await api.acceptAgreement();
    } catch {
      // The acceptance on the device is what lets the user in; the server's copy is a courtesy.
    }
  }

  return { refreshMe, refreshCart, signIn, register, signOut, acceptRuo };
}
