/*
 * Checks which steps a stepper allows and what value each one reports, at, inside and outside its
 * bounds. A helper renders it with a recording onChange and returns both buttons, which the tests
 * then press. The recorded value is never passed back, so every press in a test starts from the
 * value first rendered.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Stepper } from '../Stepper';
import { renderKit } from '../../tests/support/renderKit';

/**
 * The buttons are found by their bare names, so this helper suits only a stepper without a label.
 */
async function renderStepper(props: { value: number; min?: number; max?: number }) {
  const onChange = jest.fn();
  await renderKit(<Stepper {...props} onChange={onChange} />);
  return {
    onChange,
    minus: screen.getByRole('button', { name: 'Decrease' }),
    plus: screen.getByRole('button', { name: 'Increase' }),
  };
}

describe('Stepper', () => {
  test('its signs name what they count, and say when they are disabled', async () => {
    // With min equal to the value, one render shows both states: minus disabled and plus enabled.
    await renderKit(<Stepper value={1} min={1} label="the quantity of BPC-157 5 mg" />);
    expect(screen.getByRole('button', { name: 'Decrease the quantity of BPC-157 5 mg' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Increase the quantity of BPC-157 5 mg' })).toBeEnabled();
  });

  test('shows the value it is given with the minus and plus signs', async () => {
    await renderStepper({ value: 3 });
    expect(screen.getByText('3')).toBeOnTheScreen();
    // The glyph is the true minus sign, U+2212; a search for a keyboard hyphen would not find it.
    expect(screen.getByText('−')).toBeOnTheScreen();
    expect(screen.getByText('+')).toBeOnTheScreen();
  });

  // The third case starts under the minimum, where minus must stay inert too, not jump the value
  // up to min.
  test.each([
    { case: 'at min 0', value: 0, min: 0 },
    { case: 'at min 1', value: 1, min: 1 },
    { case: 'below min (0 with min 1)', value: 0, min: 1 },
  ])('$case the minus sign is dimmed and inert', async ({ value, min }) => {
    const { minus, onChange } = await renderStepper({ value, min });
    expect(minus).toHaveStyle({ opacity: 0.35 });
    expect(minus).toBeDisabled();
    await fireEvent.press(minus);
    expect(onChange).not.toHaveBeenCalled();
  });

  // Null stands for a button that must report nothing. At 7 with max 5, minus gives 6, which is
  // still above the maximum: the value comes down one step at a time.
  test.each([
    { case: 'above min', props: { value: 2 }, minus: 1, plus: 3 },
    { case: 'below min steps up to min', props: { value: 0, min: 1 }, minus: null, plus: 1 },
    { case: 'one under max', props: { value: 4, max: 5 }, minus: 3, plus: 5 },
    { case: 'above a lowered max steps down', props: { value: 7, max: 5 }, minus: 6, plus: null },
  ])('$case', async ({ props, minus: down, plus: up }) => {
    const { minus, plus, onChange } = await renderStepper(props);
    await fireEvent.press(minus);
    await fireEvent.press(plus);
    // Each call is recorded as a list of arguments, hence the wrapping. A value of 2 expects [[1],
    // [3]]: plus reports 3, not 2, because the first press did not change the shown value.
    expect(onChange.mock.calls).toEqual([down, up].filter((v) => v != null).map((v) => [v]));
  });

  test('without max the plus sign is never dimmed, however large the value', async () => {
    const { plus, onChange } = await renderStepper({ value: 9999 });
    expect(plus).not.toHaveStyle({ opacity: 0.35 });
    expect(plus).toBeEnabled();
    await fireEvent.press(plus);
    // With no maximum there is nothing to clamp to, so 9999 goes on to 10000.
    expect(onChange).toHaveBeenCalledWith(10000);
  });

  test('at max the plus sign is dimmed and inert', async () => {
    const { plus, minus, onChange } = await renderStepper({ value: 5, max: 5 });
    expect(plus).toHaveStyle({ opacity: 0.35 });
    // The bounds act separately: reaching the maximum must leave the minus sign undimmed.
    expect(minus).not.toHaveStyle({ opacity: 0.35 });
    await fireEvent.press(plus);
    expect(onChange).not.toHaveBeenCalled();
  });

  test('shows only what the owner passes: a press alone does not change the value', async () => {
    const { plus } = await renderStepper({ value: 2 });
    await fireEvent.press(plus);
    expect(screen.getByText('2')).toBeOnTheScreen();
    // Looking for "3" as well rules out a stepper that keeps a count of its own beside the given
    // value.
    expect(screen.queryByText('3')).toBeNull();
  });
});
