/** A rectangle on the screen. */
export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export const MENU_ITEM_HEIGHT = 48;
/** Empty space above the first and below the last row. */
export const MENU_VERTICAL_PADDING = 8;

export interface MenuGeometryInput {
  screenWidth: number;
  screenHeight: number;
  /** The field's rectangle widened by the menu margin. */
  buttonRect: Rect;
  itemCount: number;
  /** The row lined up with the field; -1 puts the menu below it. */
  selectedItemIndex: number;
  itemWidth: number;
  rtl?: boolean;
}

export interface MenuGeometry {
  left: number;
  top: number;
  width: number;
  height: number;
  /** Where the list starts scrolled to. */
  scrollOffset: number;
}

/** The field's rectangle widened by 16 at the start side and 24 at the end side. */
export function widenButtonRect(field: Rect, rtl = false): Rect {
  const [start, end] = rtl ? [24, 16] : [16, 24];
  return { left: field.left - start, top: field.top, width: field.width + start + end, height: field.height };
}

/** Size and place of the menu below the field, kept on the screen. */
export function dropdownMenuGeometry(input: MenuGeometryInput): MenuGeometry {
  const { screenWidth: W, screenHeight: H, buttonRect: r, itemCount: n, selectedItemIndex: s, itemWidth } = input;
  const maxHeight = H - 2 * MENU_ITEM_HEIGHT;
  const wanted = n * MENU_ITEM_HEIGHT + 2 * MENU_VERTICAL_PADDING;
  const height = Math.min(maxHeight, wanted);
  const offset = s * MENU_ITEM_HEIGHT + MENU_VERTICAL_PADDING;
  let top = r.top - offset - (MENU_ITEM_HEIGHT - r.height) / 2;
  if (top < MENU_ITEM_HEIGHT) top = Math.min(r.top, MENU_ITEM_HEIGHT);
  if (top + height > H - MENU_ITEM_HEIGHT) top = Math.max(r.top + MENU_ITEM_HEIGHT, H - MENU_ITEM_HEIGHT) - height;
  const scrollOffset = wanted > maxHeight ? offset - (r.top - top) : 0;
  const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), Math.max(lo, hi));
  const width = itemWidth;
  const left = input.rtl ? clamp(r.left + r.width, 0, W) - width : clamp(r.left, 0, W - width);
  return { left: left + 15, top: top + 13, width, height: Math.max(0, Math.min(height, H - 96)), scrollOffset: Math.max(0, scrollOffset) };
}
