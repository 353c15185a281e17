// Where an applet window stands: first centred across and a third of the way
// down, then wherever its title bar is dragged, never above or left of the page.

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Corner {
  readonly left: number;
  readonly top: number;
}

export const EDGE_GAP = 8;
/** How much of the title bar a drag always leaves on the page, so the window can be fetched back. */
export const KEPT_ON_PAGE = { width: 48, height: 24 } as const;

/** The first place of a window of `size` in a page of `page`. */
export function firstPlacement(page: Size, size: Size): Corner {
  return {
    left: Math.max(EDGE_GAP, (page.width - size.width) / 2),
    top: Math.max(EDGE_GAP, (page.height - size.height) / 3),
  };
}

/**
 * The corner while dragging: the pointer less where the title bar was grabbed, held at 0 or more, and
 * short of the right and bottom edges by what keeps a piece of the title bar on the page.
 */
export function draggedCorner(pointer: { readonly x: number; readonly y: number }, grab: Corner, page: Size): Corner {
  const clamp = (value: number, most: number) => Math.max(0, Math.min(most, value));
  return {
    left: clamp(pointer.x - grab.left, page.width - KEPT_ON_PAGE.width),
    top: clamp(pointer.y - grab.top, page.height - KEPT_ON_PAGE.height),
  };
}
