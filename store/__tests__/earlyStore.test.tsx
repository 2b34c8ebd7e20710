/*
 * Proves that the store started before anything is drawn is the one the component tree later
 * reads, and that starting it repeatedly asks for the configuration once.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { api } from '../../api';
import { StoreProvider, useStore } from '..';
import { earlyStore, startStoreEarly } from '../earlyStore';
import { config } from './fixtures';

// The push service is not used here; its module only warns about Expo Go when loaded.
jest.mock('expo-notifications', () => ({}));

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => {}),
  deleteItemAsync: jest.fn(async () => {}),
}));

function Toast() {
  return <Text testID="toast">{useStore((s) => s.toastText)}</Text>;
}

test('the store the entry starts is the one the tree reads, and its boot runs once', async () => {
  const configCall = jest.spyOn(api, 'config').mockResolvedValue(config);
  startStoreEarly();
  // The second call finds the store made and its boot promise held, so it sends no new request.
  startStoreEarly();
  const started = earlyStore()!;
  await render(
    <StrictMode>
      <StoreProvider>
        <Toast />
      </StoreProvider>
    </StrictMode>,
  );
  // The text is set through the store held since before the render, so it reaches the screen only
  // if the provider took that same store.
  await act(async () => started.getState().toast('Saved'));
  expect(screen.getByTestId('toast').props.children).toBe('Saved');
  expect(started.getState()).toMatchObject({ ready: true, config });
  expect(configCall).toHaveBeenCalledTimes(1);
});
