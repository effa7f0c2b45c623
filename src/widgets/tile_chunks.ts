// Long tile lists are drawn in runs of a few rows. Each run is one
// `content-visibility: auto` box (`.cat-chunk`), so the browser lays out, paints
// and hit-tests only the runs near the screen; a box per tile would instead make
// it track every tile on every scrolled frame. The tiles, their number and
// their order are the same as in a single grid.

/** Consecutive runs of at most `size` items, in order. */
export function chunksOf<T>(items: readonly T[], size: number): T[][] {
  const runs: T[][] = [];
  for (let i = 0; i < items.length; i += size) runs.push(items.slice(i, i + size));
  return runs;
}

/**
 * The height a run takes before it has been drawn once (the browser keeps the
 * real height after that): rows of about `rowPx` with `gapPx` between them.
 */
export function runHeight(tiles: number, perRow: number, rowPx: number, gapPx: number): string {
  const rows = Math.ceil(tiles / perRow);
  return `auto ${Math.max(0, rows * (rowPx + gapPx) - gapPx)}px`;
}
