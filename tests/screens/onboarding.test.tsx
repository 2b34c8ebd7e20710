/*
 * Drives the sign-in screen and the research-use agreement through the router, with the other
 * destinations reduced to pages that print a name. `openSignIn` and `openAgreement` render a
 * screen with a chosen config and with store actions replaced by mocks, which they hand back. A
 * test can therefore decide whether a sign-in succeeds, fails or stays pending, and then check the
 * pathname, the messages and the calls made.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { router } from 'expo-router';
import * as WebBrowser from 'expo-web-browser';
import { Text } from 'react-native';

import { ApiError, type Config, type Me } from '../../api';
import Ruo from '../../screens/ruo';
import SignIn from '../../screens/sign-in';
import { renderRoutesWithStore } from '../support/renderWithStore';

// Jest lifts this call above the imports, so the screens receive the mock as well. One mock
// function serves the whole file, which is why tests that expect no call clear it first.
jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(() => Promise.resolve({ type: 'opened' })),
}));

/**
 * The cast lets the object stand with three fields; anything else on `Me` is undefined at run
 * time.
 */
const me = { id: 7, email: 'retail@halden.test', pricing: 'retail' } as Me;
/**
 * Builds a component that prints its name, so a test can tell by text which route is on screen.
 */
const page = (name: string) =>
  function Page() {
    return <Text>{name}</Text>;
  };
/**
 * Only `ruo` and `sign-in` are real screens. The parentheses in '(tabs)' mark a route group, which
 * is left out of the path: '(tabs)/index' is '/' and '(tabs)/scan' is '/scan'.
 */
const routes = {
  ruo: Ruo,
  'sign-in': SignIn,
  join: page('account request'),
  '(tabs)/index': page('shop'),
  '(tabs)/scan': page('scan'),
  'product/[slug]': page('product'),
};

/**
 * `signIn` has no answer of its own, so a test that expects the form to be sent must set one
 * before calling `submit`. The config defaults to null, the state before any config is known.
 */
async function openSignIn(config: Config | null = null) {
  const signIn = jest.fn<Promise<Me>, [string, string]>();
  const view = await renderRoutesWithStore(routes, { initialUrl: '/sign-in', state: { config, signIn } });
  const type = async (label: string, text: string) =>
    fireEvent.changeText(screen.getByLabelText(label), text);
  const submit = async () => {
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    // The empty async `act` lets promise callbacks started by the press run and their state
    // updates render, so assertions see the settled screen.
    await act(async () => {});
  };
  return { ...view, signIn, type, submit };
}

describe('sign-in', () => {
  // An email of blanks counts as missing, and 'retail.halden.test' is turned down for want of an
  // '@'. Each row lists the full set of messages expected.
  test.each([
    ['', '', ['Enter the email on your account.', 'Enter your password.']],
    ['   ', 'secret', ['Enter the email on your account.']],
    ['retail.halden.test', 'secret', ['Enter the email on your account.']],
    ['retail@halden.test', '', ['Enter your password.']],
  ])('email %p and password %p show %p and send nothing', async (email, password, messages) => {
    const view = await openSignIn();
    await view.type('Email', email);
    await view.type('Password', password);
    await view.submit();
    for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
    // Counting the texts that begin with 'Enter ' catches a message too many, which the loop above
    // would miss: the first row must give two, the others one.
    expect(screen.queryAllByText(/^Enter /)).toHaveLength(messages.length);
    expect(view.signIn).not.toHaveBeenCalled();
  });

  test('sends the email without surrounding spaces and the password as typed, then opens the shop', async () => {
    const view = await openSignIn();
    view.signIn.mockResolvedValue(me);
    await view.type('Email', '  retail@halden.test ');
    // A password of two spaces is neither trimmed nor taken as missing, in contrast to the email,
    // whose outer spaces are removed.
    await view.type('Password', '  ');
    await view.submit();
    expect(view.signIn).toHaveBeenCalledWith('retail@halden.test', '  ');
    expect(view.getPathname()).toBe('/');
    expect(screen.getByText('shop')).toBeTruthy();
  });

  test('a product opened while the sign-in still waits stays open when the sign-in ends', async () => {
    const view = await openSignIn();
    // The promise executor runs at once, so `finish` is set on the next line; the `!` tells
    // TypeScript so. Calling it later ends the sign-in at a moment the test picks.
    let finish!: (user: Me) => void;
    view.signIn.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await view.type('Email', 'retail@halden.test');
    await view.type('Password', 'retail-demo-1');
    // This returns while the sign-in is still pending, because `submit` flushes only work that is
    // ready and the mock's promise is not resolved yet.
    await view.submit();
    // The gate shows the shop as soon as the user is known; the buyer opens a product meanwhile.
    await act(async () => router.replace('/(tabs)'));
    await act(async () => router.push('/product/bpc-157'));
    // The sign-in ends only now, with the product already open. If the screen went to the shop
    // regardless, the buyer would be pulled off the product page.
    await act(async () => finish(me));
    expect(view.getPathname()).toBe('/product/bpc-157');
    expect(screen.getByText('product')).toBeTruthy();
  });

  // An `ApiError` shows the message it carries, while an error from the network itself is replaced
  // by the general connection line.
  test.each([
    [
      new ApiError(401, { error: 'That email and password do not match an account.' }),
      'That email and password do not match an account.',
    ],
    [
      new TypeError('Network request failed'),
      'Could not reach the shop. Check your connection and try again.',
    ],
  ])('a failure (%p) shows %p above the form and keeps what was typed', async (failure, line) => {
    const view = await openSignIn();
    view.signIn.mockRejectedValue(failure);
    await view.type('Email', 'retail@halden.test');
    await view.type('Password', 'wrong');
    await view.submit();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('retail@halden.test');
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('wrong');
    expect(view.getPathname()).toBe('/sign-in');

    // The next submit clears the line before it tries again.
    view.signIn.mockReturnValue(new Promise(() => {}));
    // The second attempt never settles, so the line can only have gone because submitting cleared
    // it, not because of a new result.
    await view.submit();
    expect(screen.queryByText(line)).toBeNull();
  });

  test('ignores further presses while signing in', async () => {
    const view = await openSignIn();
    view.signIn.mockReturnValue(new Promise(() => {}));
    await view.type('Email', 'retail@halden.test');
    await view.type('Password', 'retail-demo-1');
    await view.submit();
    // The keyboard's submit key is a second way into the same action, so the guard has to cover it
    // as well as the button.
    await fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await view.submit();
    // Three attempts were made, two by button and one by keyboard, and only the first may reach
    // `signIn`.
    expect(view.signIn).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeBusy();
  });

  test("while signing in the screen's links ignore taps, so the sign-in ends in the shop", async () => {
    // Earlier tests may have opened the browser through the shared mock, and their calls would
    // fail the check below.
    jest.mocked(WebBrowser.openBrowserAsync).mockClear();
    // With `forgot_url` set the password link has an address to open, so its silence below comes
    // from the pending sign-in and not from a missing address.
    const view = await openSignIn({ forgot_url: 'https://halden.test/account/forgot' });
    let finish!: (user: Me) => void;
    view.signIn.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await view.type('Email', 'retail@halden.test');
    await view.type('Password', 'retail-demo-1');
    await view.submit();
    await fireEvent.press(screen.getByRole('button', { name: 'Request an account' }));
    await fireEvent.press(screen.getByRole('link', { name: 'Only here to read a certificate? Scan a vial' }));
    await fireEvent.press(screen.getByRole('link', { name: 'Forgotten your password?' }));
    expect(view.getPathname()).toBe('/sign-in');
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
    // Had one of the taps navigated, the sign-in would end over another page; here it still leads
    // to '/'.
    await act(async () => finish(me));
    expect(view.getPathname()).toBe('/');
    expect(screen.getByText('shop')).toBeTruthy();
  });

  // The counterpart of the test above: a rejected sign-in must release the links, or the buyer
  // would be stuck on the form.
  test('after a failed sign-in the links answer again', async () => {
    const view = await openSignIn();
    view.signIn.mockRejectedValue(
      new ApiError(401, { error: 'That email and password do not match an account.' }),
    );
    await view.type('Email', 'retail@halden.test');
    await view.type('Password', 'wrong');
    await view.submit();
    await fireEvent.press(screen.getByRole('button', { name: 'Request an account' }));
    expect(view.getPathname()).toBe('/join');
  });

  // Only an explicit `coa_lookup: false` hides the link. A missing config or a missing key leaves
  // it visible.
  test.each([
    [null, true],
    [{}, true],
    [{ coa_lookup: true }, true],
    [{ coa_lookup: false }, false],
  ])('with config %p the scan link shows: %p', async (config, shown) => {
    await openSignIn(config);
    const link = screen.queryByText('Only here to read a certificate? Scan a vial');
    expect(Boolean(link)).toBe(shown);
  });

  test('the scan link pushes the scan tab', async () => {
    const view = await openSignIn();
    await fireEvent.press(screen.getByRole('link', { name: 'Only here to read a certificate? Scan a vial' }));
    expect(view.getPathname()).toBe('/scan');
  });

  test('"Request an account" pushes the account request', async () => {
    const view = await openSignIn();
    await fireEvent.press(screen.getByRole('button', { name: 'Request an account' }));
    expect(view.getPathname()).toBe('/join');
  });

  // A null in the second column means that the press must not open the browser at all.
  test.each([
    [{ forgot_url: 'https://halden.test/account/forgot' }, 'https://halden.test/account/forgot'],
    [{ forgot_url: '' }, null],
    [null, null],
  ])('"Forgotten your password?" with config %p opens %p', async (config, url) => {
    jest.mocked(WebBrowser.openBrowserAsync).mockClear();
    await openSignIn(config);
    await fireEvent.press(screen.getByRole('link', { name: 'Forgotten your password?' }));
    if (url) expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(url);
    else expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
  });
});

describe('the agreement', () => {
  // Opens the agreement with `acceptRuo` and `toast` mocked, so the tests read calls instead of
  // store state. A test that needs the statement ticked does that itself.
  async function openAgreement(config: Config | null) {
    const acceptRuo = jest.fn(() => Promise.resolve());
    const toast = jest.fn();
    await renderRoutesWithStore(routes, { initialUrl: '/ruo', state: { config, acceptRuo, toast } });
    return { acceptRuo, toast };
  }
  const statement =
    'I am at least 21 and buying for laboratory research. I accept the Research Use Only Purchase Agreement.';
  const proceed = () => fireEvent.press(screen.getByRole('button', { name: 'I understand, continue' }));

  test('continuing unticked toasts, every time, and accepts nothing', async () => {
    const { acceptRuo, toast } = await openAgreement({ agreement: { version: '2026-12' } });
    await proceed();
    await proceed();
    // Checking the second call shows that the reminder is repeated on a later press, not given
    // once and then dropped.
    expect(toast).toHaveBeenNthCalledWith(2, 'Confirm the research-use statement to continue.');
    expect(acceptRuo).not.toHaveBeenCalled();
  });

  test('unticked, the continue control is announced unavailable and still answers with the toast', async () => {
    const { acceptRuo, toast } = await openAgreement({ agreement: { version: '2026-12' } });
    // A function, so that each use looks the button up again and sees its state after the latest
    // render.
    const control = () => screen.getByRole('button', { name: 'I understand, continue' });
    expect(control()).toBeDisabled();
    // `userEvent` plays out a whole press with delays in between, so it is given a way to move
    // Jest's timers. The button is announced as disabled, yet its press handler has to keep
    // working for the toast to appear.
    await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(control());
    expect(toast).toHaveBeenCalledWith('Confirm the research-use statement to continue.');
    await fireEvent.press(screen.getByRole('checkbox'));
    expect(control()).toBeEnabled();
    await proceed();
    expect(acceptRuo).toHaveBeenCalledWith('2026-12');
  });

  test('ticking then unticking leaves the continue control inert', async () => {
    const { acceptRuo, toast } = await openAgreement({ agreement: { version: '2026-12' } });
    // The first 40 characters end at 'laborato', before the full stop, so the text holds no
    // character with a special meaning in a pattern.
    await fireEvent.press(screen.getByRole('checkbox', { name: new RegExp(statement.slice(0, 40)) }));
    expect(screen.getByRole('checkbox')).toBeChecked();
    await fireEvent.press(screen.getByRole('checkbox', { name: new RegExp(statement.slice(0, 40)) }));
    await proceed();
    expect(acceptRuo).not.toHaveBeenCalled();
    // The one toast comes from the press after unticking; neither change of the checkbox may raise
    // one.
    expect(toast).toHaveBeenCalledTimes(1);
  });

  // The version is passed on as it came, text or number. Without an agreement or a config,
  // accepting still goes through, with null as the version.
  test.each([
    [{ agreement: { version: '2026-12' } }, '2026-12'],
    [{ agreement: { version: 4 } }, 4],
    [{ agreement: null }, null],
    [null, null],
  ])('ticked, with config %p, accepts version %p', async (config, version) => {
    const { acceptRuo } = await openAgreement(config);
    await fireEvent.press(screen.getByRole('checkbox'));
    await proceed();
    expect(acceptRuo).toHaveBeenCalledWith(version);
  });
});
