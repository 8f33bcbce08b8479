/** The zero-based positions of page `page` (counted from 1), first and last both included. */
export function pageRange(page: number, size: number): { start_limit: number; end_limit: number } {
  const start = (page - 1) * size;
  return { start_limit: start, end_limit: start + size - 1 };
}
