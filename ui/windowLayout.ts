// How the layout follows the window: a phone keeps its own layout exactly; a wider window (a tablet,
// a phone turned sideways, a desktop browser) puts forms and details in a centred readable column
// and gives the shop grid as many columns as hold tiles of a comfortable width; a short window (a
// phone turned sideways) keeps the product picture to half its height, so that the page shows more.
// A desktop window trades the tab bar for a rail at the left, and the product, the cart and the
// checkout set their two halves side by side in a wider column.
import { createContext, useContext, useMemo } from 'react';
import { StyleSheet, useWindowDimensions, type ViewStyle } from 'react-native';

/** Windows narrower than this are phones held upright. */
export const phoneMaxWidth = 600;
/** Windows this wide or wider are desktops (a tablet held upright is not). */
export const desktopMinWidth = 1000;
/** The readable column of the wider layouts, margins included. */
export const columnWidth = 620;
/** The column of a desktop screen that sets two halves side by side, margins included. */
export const splitWidth = 1040;
/** The navigation rail that takes the tab bar's place on a desktop. */
export const railWidth = 96;
/** A tile wider than this looks stretched; a wider grid takes another column instead. */
export const tileMaxWidth = 260;
// The grid's side margin and the space around each tile, as the phone grid draws them.
const gridMargin = 11;
const tileGap = 5;
/** The product page's picture on a phone, and at most on any window. */
const pictureHeight = 360;
/** The shop tile's picture on a phone. */
const tilePictureHeight = 150;
/** The phone the tile's picture is drawn for: its tiles' width over the picture's height is kept when wider. */
const referencePhoneWidth = 390;
const tilePictureRatio = ((referencePhoneWidth - 2 * gridMargin) / 2 - 2 * tileGap) / tilePictureHeight;

export type WindowLayout = {
  /** Wider than an upright phone. */
  wide: boolean;
  /** A desktop window: the rail in place of the tab bar, two halves side by side where a screen has them. */
  desktop: boolean;
  /** Space left of the centred column (0 on a phone), for bars drawn across the whole window. */
  sideSpace: number;
  /** Tiles in a row of the shop grid. */
  columns: number;
  /** Height of the picture atop the product page. */
  pictureHeight: number;
};

/** The layout of a window; a tab's screen beside the rail has the window less the rail. */
export function windowLayout(width: number, height: number, besideRail = false): WindowLayout {
  if (width < phoneMaxWidth) return { wide: false, desktop: false, sideSpace: 0, columns: 2, pictureHeight };
  const desktop = width >= desktopMinWidth;
  const area = desktop && besideRail ? width - railWidth : width;
  const cells = area - 2 * gridMargin;
  return {
    wide: true,
    desktop,
    sideSpace: Math.max(0, Math.floor((area - columnWidth) / 2)),
    columns: Math.ceil(cells / (tileMaxWidth + 2 * tileGap)),
    pictureHeight: Math.min(pictureHeight, Math.round(height / 2)),
  };
}

export type PictureSize = { height: number } | { aspectRatio: number };

/**
 * The shop tile's picture: its own height on a phone; on a wide window, whose tiles are wider, the phone
 * tile's proportion, so that a photograph, which fills the box, is not cut down to a strip.
 */
export function tilePicture(layout: WindowLayout): PictureSize {
  return layout.wide ? wideTilePicture : phoneTilePicture;
}

const phoneTilePicture = { height: tilePictureHeight };
const wideTilePicture = { aspectRatio: tilePictureRatio };

/**
 * The centred column that screens keep their content in on wide windows; nothing on a phone. A screen
 * that sets two halves side by side has the wider column on a desktop.
 */
export function columnStyle(layout: WindowLayout, split = false): ViewStyle | undefined {
  if (!layout.wide) return undefined;
  return split && layout.desktop ? styles.split : styles.column;
}

const column = { width: '100%', alignSelf: 'center' } as const;
const styles = StyleSheet.create({
  column: { ...column, maxWidth: columnWidth },
  split: { ...column, maxWidth: splitWidth },
});

const RailContext = createContext(false);

/** Wraps the tabs' screens, which a desktop draws beside the rail. */
export const BesideRail = RailContext.Provider;

export function useWindowLayout(): WindowLayout {
  const { width, height } = useWindowDimensions();
  const besideRail = useContext(RailContext);
  return useMemo(() => windowLayout(width, height, besideRail), [width, height, besideRail]);
}
