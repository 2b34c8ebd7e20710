/*
 * Fails when the Jest and React Native rendering setup itself is broken.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

test('renders', async () => {
  await render(<Text>hi</Text>);
  expect(screen.getByText('hi')).toBeTruthy();
});
