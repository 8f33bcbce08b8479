/*
 * Checks the arithmetic that turns a page number into row positions, and how a fetched page joins
 * the rows already shown.
 */
import { mergePage } from '@/lib/use-paged-load';

import { pageRange } from './paging';

describe('page ranges', () => {
  it.each([
    [1, 10, 0, 9],
    [2, 10, 10, 19],
    [3, 10, 20, 29],
    [1, 5, 0, 4],
    [3, 5, 10, 14],
  ])('page %i of %i asks %i to %i', (page, size, start, end) => {
    expect(pageRange(page, size)).toEqual({ start_limit: start, end_limit: end });
  });

  it('appends or replaces, dropping repeated ids only when asked', () => {
    const shown = [{ id: 1 }, { id: 2 }];
    // The id '2' is text while the shown one is a number; they match only because `key` turns both
    // into strings.
    const page = [{ id: '2' }, { id: 3 }] as { id: number | string }[];
    const key = (row: { id: number | string }) => String(row.id);
    expect(mergePage<{ id: number | string }>(shown, page, 'append', key)).toEqual([
      { id: 1 },
      { id: 2 },
      { id: 3 },
    ]);
    // Without a key nothing is compared: 2 shown plus 2 fetched gives 4.
    expect(mergePage<{ id: number | string }>(shown, page, 'append')).toHaveLength(4);
    expect(mergePage<{ id: number | string }>(shown, page, 'replace', key)).toEqual(page);
  });
});
