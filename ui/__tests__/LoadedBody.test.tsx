/*
 * Renders `LoadedBody` with different pairs of record and error and checks which of its three
 * outcomes appears: the record's own content, the error line or the spinner. The spinner is found
 * by its accessibility label, "Loading".
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { brand } from '../../theme';
import { LoadedBody } from '../LoadedBody';
import { renderKit } from '../../tests/support/renderKit';

const draw = (record: { number: string } | undefined, error: string) =>
  renderKit(
    <LoadedBody record={record} error={error}>
      {(r) => <Text>{r.number}</Text>}
    </LoadedBody>,
  );

// Both props are set here on purpose: the record is tested before the error, so a failed reload
// must not take away content already in.
test('the record once it is in, even after a reload failed', async () => {
  await draw({ number: 'Q-1001' }, 'The quote could not be loaded.');
  expect(screen.getByText('Q-1001')).toBeOnTheScreen();
  // `queryBy` gives null for a missing element, where `getBy` would throw.
  expect(screen.queryByText('The quote could not be loaded.')).toBeNull();
  expect(screen.queryByLabelText('Loading')).toBeNull();
});

test('without a record, the failed load in magenta and no spinner', async () => {
  await draw(undefined, 'The quote could not be loaded.');
  expect(screen.getByText('The quote could not be loaded.')).toHaveStyle({ color: brand.magenta });
  expect(screen.queryByLabelText('Loading')).toBeNull();
});

test('while the first load is on its way, the spinner alone', async () => {
  await draw(undefined, '');
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
});
