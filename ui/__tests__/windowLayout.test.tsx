import { act, renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { columnStyle, columnWidth, useWindowLayout, windowLayout } from '../windowLayout';

// The width one tile gets: the grid keeps 11 at each side and 5 around every tile.
const tileWidth = (width: number, columns: number) => (width - 22) / columns - 10;

describe('windowLayout', () => {
  test.each([
    ['small phone', 320, false, 2, 0],
    ['phone', 390, false, 2, 0],
    ['large phone', 430, false, 2, 0],
    ['just under the break', 599, false, 2, 0],
    ['at the break', 600, true, 3, 0],
    ['phone turned sideways', 844, true, 4, 112],
    ['tablet upright', 820, true, 3, 100],
    ['tablet sideways', 1180, true, 5, 280],
    ['laptop browser', 1366, true, 5, 373],
    ['desktop browser', 1920, true, 8, 650],
  ])('%s (%i wide): wide %p, %i tiles a row, %i beside the column', (_, width, wide, columns, side) => {
    expect(windowLayout(width)).toEqual({ wide, columns, sideSpace: side });
  });

  test('every wide window gets tiles of a comfortable width', () => {
    for (let width = 600; width <= 3000; width++) {
      const tile = tileWidth(width, windowLayout(width).columns);
      expect([width, tile >= 170 && tile <= 260]).toEqual([width, true]);
    }
  });

  test('the column is of readable width, and only wide windows have one', () => {
    expect(columnWidth).toBeGreaterThanOrEqual(560);
    expect(columnWidth).toBeLessThanOrEqual(640);
    expect(columnStyle(windowLayout(390))).toBeUndefined();
    expect(columnStyle(windowLayout(1366))).toEqual({
      width: '100%',
      maxWidth: columnWidth,
      alignSelf: 'center',
    });
  });
});

describe('useWindowLayout', () => {
  const window = Dimensions.get('window');
  const resize = (width: number, height: number) =>
    act(() => Dimensions.set({ window: { ...window, width, height }, screen: { ...window, width, height } }));
  afterEach(() => Dimensions.set({ window, screen: window }));

  test('follows the window as it turns or is resized', async () => {
    await resize(390, 844);
    const { result, unmount } = await renderHook(() => useWindowLayout());
    expect(result.current.columns).toBe(2);
    await resize(844, 390);
    expect(result.current).toEqual({ wide: true, columns: 4, sideSpace: 112 });
    await resize(390, 844);
    expect(result.current.wide).toBe(false);
    await unmount();
  });
});
