/*
 * Checks a text field's label, error line and typeface, and that the settings of the input inside
 * reach it. Most tests find the input by its label, which also proves that the label names it for
 * a screen reader. The value is given by the test and events are fired by hand, so nothing here
 * depends on the field keeping text.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { brand, light } from '../../theme';
import { Field } from '../Field';
import { renderKit } from '../../tests/support/renderKit';

describe('Field', () => {
  // Only "characters" switches to the mono face; an absent setting behaves like "words" and
  // "none".
  test.each([
    ['characters', 'JetBrainsMono_500Medium'],
    ['words', 'Figtree_400Regular'],
    ['none', 'Figtree_400Regular'],
    [undefined, 'Figtree_400Regular'],
  ] as const)('capitalisation %p enters text in %s', async (autoCapitalize, fontFamily) => {
    await renderKit(<Field label="Resale ID" autoCapitalize={autoCapitalize} value="" />);
    expect(screen.getByLabelText('Resale ID')).toHaveStyle({ fontFamily });
  });

  test('an error shows the magenta border and line, and both go when it is cleared', async () => {
    const { rerender } = await renderKit(<Field label="Email" value="x" error="Enter a valid email." />);
    expect(screen.getByLabelText('Email')).toHaveStyle({ borderColor: brand.magenta });
    expect(screen.getByText('Enter a valid email.')).toHaveStyle({ color: brand.magenta });

    // An empty string counts as no error: the border returns to the palette's line colour and the
    // message line is removed.
    await rerender(<Field label="Email" value="x" error="" />);
    expect(screen.getByLabelText('Email')).toHaveStyle({ borderColor: light.line });
    expect(screen.queryByText('Enter a valid email.')).toBeNull();
  });

  test('input settings reach the text input unchanged', async () => {
    const onChangeText = jest.fn();
    const onSubmitEditing = jest.fn();
    await renderKit(
      <Field
        label="Password"
        value="secret"
        secureTextEntry
        maxLength={64}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
      />,
    );
    const input = screen.getByLabelText('Password');
    expect(input).toHaveProp('secureTextEntry', true);
    expect(input).toHaveProp('maxLength', 64);
    expect(input).toHaveDisplayValue('secret');
    // The handler gets the new text itself, not an event object; the test passes no new value back
    // to the field.
    await fireEvent.changeText(input, 'secret2');
    await fireEvent(input, 'submitEditing');
    expect(onChangeText).toHaveBeenCalledWith('secret2');
    expect(onSubmitEditing).toHaveBeenCalled();
  });

  test('multi-line fields are taller and start at the top', async () => {
    await renderKit(<Field label="Notes" multiline value="" />);
    expect(screen.getByLabelText('Notes')).toHaveStyle({ height: 100, textAlignVertical: 'top' });
  });

  test('without a label only the input is drawn', async () => {
    await renderKit(<Field placeholder="Search" value="" />);
    expect(screen.getByPlaceholderText('Search')).toHaveProp('placeholderTextColor', light.subtext);
    // The pattern matches any non-empty text, so a count of 0 rules out a label or an error. The
    // placeholder is a prop of the input and is not counted.
    expect(screen.queryAllByText(/./)).toHaveLength(0);
  });
});
