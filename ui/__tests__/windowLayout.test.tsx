/*
 * Pins the layout numbers at and around the widths where they change, first through the pure
 * functions and then through the hook. The pure tests pass width and height directly; the hook's
 * test changes the global `Dimensions` and has to put them back.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import {
  columnStyle,
  columnWidth,
  splitWidth,
  tilePicture,
  useWindowLayout,
  windowLayout,
} from '../windowLayout';

// The width one tile gets: the grid keeps 11 at each side and 5 around every tile.
const tileWidth = (width: number, columns: number) => (width - 22) / columns - 10;

describe('windowLayout', () => {
  // The side space is what a 620 wide column leaves, halved: (1366 − 620) / 2 = 373. At 600 the
  // column does not fit, so it is 0 rather than negative. The sideways phone's picture is half its
  // height, 390 / 2 = 195, instead of 360.
  test.each([
    ['small phone', 320, 568, false, false, 2, 0, 360],
    ['phone', 390, 844, false, false, 2, 0, 360],
    ['large phone', 430, 932, false, false, 2, 0, 360],
    ['just under the break', 599, 900, false, false, 2, 0, 360],
    ['at the break', 600, 900, true, false, 3, 0, 360],
    ['phone turned sideways', 844, 390, true, false, 4, 112, 195],
    ['tablet upright', 820, 1180, true, false, 3, 100, 360],
    ['just under a desktop', 999, 800, true, false, 4, 189, 360],
    ['a desktop at its narrowest', 1000, 800, true, true, 4, 190, 360],
    ['tablet sideways', 1180, 820, true, true, 5, 280, 360],
    ['laptop browser', 1366, 800, true, true, 5, 373, 360],
    ['desktop browser', 1920, 1080, true, true, 8, 650, 360],
  ])(
    '%s (%ix%i): wide %p, desktop %p, %i tiles a row, %i beside the column, a %i high product picture',
    (_, width, height, wide, desktop, columns, sideSpace, pictureHeight) => {
      expect(windowLayout(width, height)).toEqual({ wide, desktop, columns, sideSpace, pictureHeight });
    },
  );

  // The rail comes off before halving: (1366 − 96 − 620) / 2 = 325.
  test.each([
    // A desktop's tab screens have the window less the 96 wide rail.
    [1366, 5, 325],
    [1000, 4, 142],
    // Elsewhere there is no rail to leave room for.
    [999, 4, 189],
    [390, 2, 0],
  ])(
    'beside the rail, a %i wide window has %i tiles a row and %i beside the column',
    (width, columns, sideSpace) => {
      expect(windowLayout(width, 800, true)).toMatchObject({ columns, sideSpace });
    },
  );

  test('every wide window gets tiles of a comfortable width', () => {
    for (let width = 600; width <= 3000; width++) {
      const tile = tileWidth(width, windowLayout(width, 800).columns);
      // The width is compared along with the verdict so that a failure names the window that
      // broke. At 1366 with 5 columns a tile is 258.8 wide, close to the upper limit.
      expect([width, tile >= 170 && tile <= 260]).toEqual([width, true]);
    }
  });

  test("a tile's picture is 150 high on every phone; on wider windows it keeps the 390 phone's proportion", () => {
    for (const width of [320, 390, 599])
      expect(tilePicture(windowLayout(width, 800))).toEqual({ height: 150 });
    // (390 − 22) / 2 − 10 = 174, and 174 / 150 = 1.16. The comparison below is exact, so a rounded
    // ratio would fail it.
    const phoneShape = tileWidth(390, 2) / 150;
    for (const [width, height] of [
      [600, 900],
      [820, 1180],
      [1366, 800],
      [844, 390],
    ]) {
      expect(tilePicture(windowLayout(width, height))).toEqual({ aspectRatio: phoneShape });
    }
  });

  test('the column is of readable width, and only wide windows have one', () => {
    expect(columnWidth).toBeGreaterThanOrEqual(560);
    expect(columnWidth).toBeLessThanOrEqual(640);
    expect(columnStyle(windowLayout(390, 844))).toBeUndefined();
    expect(columnStyle(windowLayout(1366, 800))).toEqual({
      width: '100%',
      maxWidth: columnWidth,
      alignSelf: 'center',
    });
    // A screen of two halves widens its column on a desktop alone.
    expect(columnStyle(windowLayout(390, 844), true)).toBeUndefined();
    expect(columnStyle(windowLayout(820, 1180), true)).toMatchObject({ maxWidth: columnWidth });
    expect(columnStyle(windowLayout(1366, 800), true)).toMatchObject({ maxWidth: splitWidth });
  });
});

describe('useWindowLayout', () => {
  // Read before any resize, so it holds the dimensions to restore.
  const window = Dimensions.get('window');
  // `act` lets the hook render again before the next expectation; the spread keeps the window's
  // other fields, such as its scale.
  const resize = (width: number, height: number) =>
    act(() => Dimensions.set({ window: { ...window, width, height }, screen: { ...window, width, height } }));
  // `Dimensions` is shared by the whole test file, so a size left behind would reach later tests.
  afterEach(() => Dimensions.set({ window, screen: window }));

  test('follows the window as it turns or is resized', async () => {
    await resize(390, 844);
    const { result, unmount } = await renderHook(() => useWindowLayout());
    expect(result.current.columns).toBe(2);
    await resize(844, 390);
    expect(result.current).toEqual({
      wide: true,
      desktop: false,
      columns: 4,
      sideSpace: 112,
      pictureHeight: 195,
    });
    await resize(390, 844);
    expect(result.current.wide).toBe(false);
    // Unmounted before the restore above runs, as that one sets the dimensions outside `act`.
    await unmount();
  });
});
