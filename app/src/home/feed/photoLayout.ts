/** One tile of a post's photo grid: its span in columns and square cells, and the fifth tile's overlay. */
export interface GridTile {
  url: string;
  /** position of the photo in the post's list */
  index: number;
  colSpan: number;
  rowSpan: number;
  overlay: { opacity: number; text: string } | null;
}

export type PhotoLayout =
  | { kind: 'none' }
  | { kind: 'single'; url: string }
  | { kind: 'grid'; columns: number; boxHeight: number; tiles: GridTile[] }
  | { kind: 'slideshow'; urls: string[] };

/** How a photo post lays out its photos. */
export function photoLayoutOf(images: readonly string[], viewType: string | null): PhotoLayout {
  const n = images.length;
  if (n === 0) return { kind: 'none' };
  if (n === 1) return { kind: 'single', url: images[0] };
  if (viewType !== 'view') return { kind: 'slideshow', urls: [...images] };

  if (n === 3) {
    return {
      kind: 'grid',
      columns: 3,
      boxHeight: 236,
      tiles: images.map((url, index) => ({ url, index, colSpan: 1, rowSpan: 2, overlay: null })),
    };
  }
  const columns = n < 5 ? n : 6;
  const tileCount = Math.min(n, 5);
  const boxHeight = n <= 4 ? 355 : 236;
  const tiles: GridTile[] = images.slice(0, tileCount).map((url, index) => {
    const colSpan = n <= 4 ? 2 : index < 2 ? 3 : 2;
    const rowSpan = n === 2 ? 1 : 2;
    // the fifth tile tells how many photos the grid leaves out
    const overlay = index === 4 ? { opacity: n === 5 ? 0 : 0.6, text: n === 5 ? '' : `+${n - 5}` } : null;
    return { url, index, colSpan, rowSpan, overlay };
  });
  return { kind: 'grid', columns, boxHeight, tiles };
}
