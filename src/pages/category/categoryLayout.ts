/** Width of the category menu column. */
export const MENU_WIDTH = 90;
/** Left plus right padding of the product column. */
export const PRODUCT_COLUMN_PADDING = 40;
/** Width of one product tile. */
export const TILE_WIDTH = 68;

export interface WindowSize {
  width: number;
  height: number;
  /** Height of the phone's status bar (the top safe area); 0 where there is none. */
  statusBarHeight: number;
}

export interface CategoryLayout {
  /** Height of the product column. */
  catH: number;
  /** Left and right margin of each product tile, so that three tiles fill a row. */
  subCategoryMargin: number;
}

/**
 * The usable height leaves out the search bar and tab bar (200 of 750 width units), then the
 * title bar (44), a 20 px gap and the status bar. The margin is rounded down to a hundredth of a
 * pixel, so that rounding never pushes the third tile into the next row, and a window too narrow
 * for three tiles gets no margin rather than a negative one.
 */
export function categoryLayout(size: WindowSize): CategoryLayout {
  const usableHeight = size.height - (size.width * 200) / 750;
  const catH = usableHeight - 44 - 20 - size.statusBarHeight;
  const tileRoom = (size.width - MENU_WIDTH - PRODUCT_COLUMN_PADDING) / 3;
  const margin = Math.floor(((tileRoom - TILE_WIDTH) / 2) * 100) / 100;
  return { catH, subCategoryMargin: Math.max(0, margin) };
}
