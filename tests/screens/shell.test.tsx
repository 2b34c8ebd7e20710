/*
 * Tests the two pieces that wrap the app: the boundary that replaces a failed drawing with an
 * error screen, and the toast laid over the screens. Failures are provoked by a component that
 * throws while rendering, and toasts by setting the store's toast text.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { Text } from 'react-native';

import { Button } from '../../ui';
import { Boundary } from '../../shell/Boundary';
import { Toast } from '../../shell/Toast';
import { renderWithStore } from '../support/renderWithStore';

// hideAsync rejects on purpose, so the error screen has to cope with a splash screen that cannot
// be hidden.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve()),
  hideAsync: jest.fn(() => Promise.reject(new Error('no splash screen'))),
}));

/**
 * Throws during render, the phase an error boundary catches; an error from an event handler would
 * not reach it. The value is unknown because JavaScript can throw anything, such as the bare
 * string below.
 */
function Broken({ failure }: { failure: unknown }): never {
  throw failure;
}

describe('the error screen', () => {
  // React logs errors that a boundary catches, so the log is silenced here.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  // An error with an empty message falls back to its name, 'Error', and a thrown string is shown
  // as it is, so the screen has something to quote in each case.
  test.each([
    [
      new TypeError("Cannot read properties of undefined (reading 'price')"),
      "Cannot read properties of undefined (reading 'price')",
    ],
    [new Error(''), 'Error'],
    ['the catalog was empty', 'the catalog was empty'],
  ])('catches a drawing failure (%p) and shows %p', async (failure, message) => {
    await render(
      <Boundary>
        <Text>before</Text>
        <Broken failure={failure} />
      </Boundary>,
    );
    // The healthy sibling disappears too: the boundary replaces its whole content, not just the
    // part that failed.
    expect(screen.queryByText('before')).toBeNull();
    expect(screen.getByText('SOMETHING WENT WRONG')).toBeTruthy();
    expect(screen.getByText('The app could not start.')).toBeTruthy();
    expect(screen.getByText(message)).toHaveProp('selectable', true);
    expect(
      screen.getByText(
        'Close the app and open it again. If this keeps happening, tell us what it says here.',
      ),
    ).toBeTruthy();
    // Hiding the splash screen fails here, and that changes nothing.
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
  });

  test('draws the app while nothing fails', async () => {
    await render(
      <Boundary>
        <Text>shop</Text>
      </Boundary>,
    );
    expect(screen.getByText('shop')).toBeTruthy();
  });
});

describe('the toast overlay', () => {
  test('lets a tap through to the button beneath it', async () => {
    const onPress = jest.fn();
    await renderWithStore(
      <>
        <Button title="Add to cart" onPress={onPress} />
        <Toast />
      </>,
      { toastText: 'Added BPC-157 5 mg' },
    );
    const bubble = screen.getByRole('status');
    expect(bubble).toHaveTextContent('Added BPC-157 5 mg');
    // Read out without taking focus: a polite live region.
    expect(bubble).toHaveProp('aria-live', 'polite');
    // The test renderer has no layout, so the prop that lets touches pass through is checked
    // directly on the bubble's parent.
    expect(bubble.parent).toHaveProp('pointerEvents', 'none');
    await userEvent.setup().press(screen.getByRole('button', { name: 'Add to cart' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test.each([null, ''])('draws nothing for %p', async (toastText) => {
    await renderWithStore(<Toast />, { toastText });
    expect(screen.queryByRole('status')).toBeNull();
  });
});
