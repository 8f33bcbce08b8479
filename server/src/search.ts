/**
 * Keyword searches inside text through an index of every suffix of each text: a text holds a
 * keyword when one of its suffixes starts with it, so a search is one range of that index.
 */

const LAST_CODE_POINT = 0x10ffff;

/**
 * The range of texts that start with `prefix`, from `prefix` itself up to `to` (not included) in
 * the database's binary order, which is the order of code points. `to` is null when every text
 * after `prefix` starts with it (a prefix of U+10FFFF alone).
 */
export function prefixRange(prefix: string): { from: string; to: string | null } {
  const codes = [...prefix].map((ch) => ch.codePointAt(0) as number);
  while (codes.length > 0 && codes[codes.length - 1] === LAST_CODE_POINT) codes.pop();
  if (codes.length === 0) return { from: prefix, to: null };
  // A lone surrogate is stored as its own three bytes, in code point order like the rest.
  codes[codes.length - 1] += 1;
  return { from: prefix, to: String.fromCodePoint(...codes) };
}

/** The SQL test of `column` against the range `prefixRange` gave, as `@from` and `@to`. */
export function rangeTest(column: string, range: { to: string | null }): string {
  return range.to === null ? `${column} >= @from` : `${column} >= @from AND ${column} < @to`;
}

/** The parameters of `rangeTest`. */
export function rangeParams(range: { from: string; to: string | null }): Record<string, string> {
  return range.to === null ? { from: range.from } : { from: range.from, to: range.to };
}
