/*
 * Checks which layout a post's photos get from their number and view type. The first table covers
 * the exact geometry of the grids, the second only the kind chosen. Photo addresses are generated,
 * so a tile's address shows which photo it took.
 */
import { describe, expect, it } from 'vitest';
import { photoLayoutOf } from './photoLayout';

const photos = (n: number) => Array.from({ length: n }, (_, i) => `http://x/${i}.jpg`);

describe('photoLayoutOf', () => {
  it.each([
    // n, columns, box height, spans (cols×rows) of each tile, overlay text of the fifth tile
    [2, 2, 355, ['2x1', '2x1'], null],
    [3, 3, 236, ['1x2', '1x2', '1x2'], null],
    [4, 4, 355, ['2x2', '2x2', '2x2', '2x2'], null],
    [5, 6, 236, ['3x2', '3x2', '2x2', '2x2', '2x2'], { opacity: 0, text: '' }],
    [6, 6, 236, ['3x2', '3x2', '2x2', '2x2', '2x2'], { opacity: 0.6, text: '+1' }],
    [8, 6, 236, ['3x2', '3x2', '2x2', '2x2', '2x2'], { opacity: 0.6, text: '+3' }],
    [9, 6, 236, ['3x2', '3x2', '2x2', '2x2', '2x2'], { opacity: 0.6, text: '+4' }],
  ])(
    'a "view" grid of %i photos: %i columns, box %i high, spans %j',
    (n, columns, boxHeight, spans, fifth) => {
      const layout = photoLayoutOf(photos(n), 'view');
      // Narrows the union so that the grid's members can be read, and names the actual kind on
      // failure.
      if (layout.kind !== 'grid') throw new Error(`expected a grid, got ${layout.kind}`);
      expect(layout.columns).toBe(columns);
      expect(layout.boxHeight).toBe(boxHeight);
      expect(layout.tiles.map((t) => `${t.colSpan}x${t.rowSpan}`)).toEqual(spans);
      // With 8 photos the grid takes the first five and the overlay says +3.
      expect(layout.tiles.map((t) => t.url)).toEqual(photos(n).slice(0, spans.length));
      // Grids under five tiles have no fifth one, which reads as null; exactly five photos give an
      // invisible, empty overlay instead.
      expect(layout.tiles[4]?.overlay ?? null).toEqual(fifth);
      expect(layout.tiles.slice(0, 4).every((t) => t.overlay === null)).toBe(true);
    },
  );

  // The number is judged before the view type, so one photo is single even for 'slide'. The match
  // is exact: 'View' is not 'view'.
  it.each([
    [0, 'view', 'none'],
    [1, 'view', 'single'],
    [1, 'slide', 'single'],
    [2, 'slide', 'slideshow'],
    [5, null, 'slideshow'],
    [3, 'View', 'slideshow'],
  ])('%i photos with view type %s give %s', (n, viewType, kind) => {
    expect(photoLayoutOf(photos(n), viewType).kind).toBe(kind);
  });
});
