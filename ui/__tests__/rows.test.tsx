/*
 * Counts the bottom borders in a rendered card to check that `Row` and `RowSwitch` follow the same
 * separator rule.
 */
import { StyleSheet } from 'react-native';

import { Card } from '../Card';
import { Row } from '../Row';
import { RowSwitch } from '../RowSwitch';
import { renderKit } from '../../tests/support/renderKit';

/** The lines drawn under the rows of what was rendered: a separator is a bottom border. */
function separators(root: Awaited<ReturnType<typeof renderKit>>['root']): number {
  // Flattening matters: the last line's style still contains the hairline width, and only the
  // merged result shows the later 0 that overrides it.
  return (root?.queryAll((n) => (StyleSheet.flatten(n.props.style)?.borderBottomWidth ?? 0) > 0) ?? [])
    .length;
}

test.each([
  ['Row', (last?: boolean) => <Row label="Paid" value="$1.00" last={last} />],
  [
    'RowSwitch',
    (last?: boolean) => <RowSwitch title="Promos" subtitle="Now and then" value={false} last={last} />,
  ],
])('a card of %s lines draws separators between them, none under the last', async (_, line) => {
  const { root } = await renderKit(
    <Card>
      {line()}
      {line()}
      {line(true)}
    </Card>,
  );
  // Three lines, the third marked last, leave two borders.
  expect(separators(root)).toBe(2);
});
