/*
 * Renders the vial picture with and without an address and inspects the resulting tree: whether
 * the placeholder or the picture is drawn, how the box is sized, how the picture fits it, and what
 * a screen reader is told. The placeholder is found by its test id and the picture through a
 * helper, and the box is reached as the parent of either.
 */
import { screen } from '@testing-library/react-native';

import { VialImage } from '../VialImage';
import { renderKit } from '../../tests/support/renderKit';

/**
 * Takes the first element that carries a contentFit prop as the picture. With no such element, or
 * no root at all, the result is undefined, which the placeholder test relies on.
 */
function picture(root: Awaited<ReturnType<typeof renderKit>>['root']) {
  const [node] = root?.queryAll((n) => n.props.contentFit != null) ?? [];
  return node;
}

describe('VialImage', () => {
  test('without a picture address: the grey placeholder on white, in the dark appearance too', async () => {
    const { root } = await renderKit(<VialImage height={150} radiusTop={20} />, 'dark');
    const placeholder = screen.getByTestId('vial-placeholder', { includeHiddenElements: true });
    expect(placeholder).toHaveStyle({ width: 40, height: 70, backgroundColor: '#E9ECF3' });
    expect(placeholder.parent).toHaveStyle({
      backgroundColor: '#FFFFFF',
      height: 150,
      borderTopLeftRadius: 20,
    });
    expect(picture(root)).toBeUndefined();
  });

  test('a proportion takes the place of the height', async () => {
    await renderKit(<VialImage height={150} aspectRatio={1.16} />);
    const box = screen.getByTestId('vial-placeholder', { includeHiddenElements: true }).parent;
    expect(box).toHaveStyle({ aspectRatio: 1.16 });
    expect(box).not.toHaveStyle({ height: 150 });
  });

  test('a drawn picture fits whole and is never magnified, whatever the scale', async () => {
    const { root } = await renderKit(<VialImage uri="https://shop.test/v.png" drawn scale={2} />);
    const node = picture(root);
    expect(node?.props.contentFit).toBe('contain');
    // The scale of 2 was passed in so that this check means something: without it there would be
    // no transform to rule out.
    expect(node).not.toHaveStyle({ transform: [{ scale: 2 }] });
  });

  test('a photograph covers the box, magnified by the scale, and fades in over 150 ms', async () => {
    const { root } = await renderKit(<VialImage uri="https://shop.test/v.jpg" scale={1.12} />);
    const node = picture(root);
    expect(node?.props.contentFit).toBe('cover');
    expect(node).toHaveStyle({ transform: [{ scale: 1.12 }] });
    expect(node?.props.transition).toMatchObject({ duration: 150 });
    // Hidden elements are included so that a placeholder left behind the picture, but hidden from
    // accessibility, would still be found.
    expect(screen.queryByTestId('vial-placeholder', { includeHiddenElements: true })).toBeNull();
  });

  test('a picture that only repeats its caption is hidden from screen readers', async () => {
    const { root } = await renderKit(<VialImage uri="https://shop.test/v.jpg" />);
    expect(screen.queryByRole('image')).toBeNull();
    expect(picture(root)?.parent).toHaveProp('aria-hidden', true);
    expect(picture(root)?.props).toMatchObject({ accessibilityLabel: '', accessible: false });
  });

  test('a picture with a label is an image of that name', async () => {
    await renderKit(<VialImage uri="https://shop.test/v.jpg" label="A vial of BPC-157 5 mg" />);
    expect(screen.getByRole('image', { name: 'A vial of BPC-157 5 mg' })).toBeOnTheScreen();
  });
});
