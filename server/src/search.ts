/**
 * Keyword searches inside text. A trigram index finds a keyword of three characters or more; a
 * shorter one has no trigram to look up, so it is matched by `instr` over the caller's own rows.
 */

/** The shortest keyword, in characters, that the trigram index can find. */
const TRIGRAM = 3;

/** An FTS5 query for the keyword as one literal phrase, or null when it is too short. */
export function trigramPhrase(keyword: string): string | null {
  if ([...keyword].length < TRIGRAM) return null;
  return `"${keyword.replaceAll('"', '""')}"`;
}

/** How many spellings `caseSpellings` fills, so a statement has a fixed set of parameters. */
export const SPELLINGS = 9;

/**
 * The spellings of a keyword of one or two characters in any case: each character as typed,
 * lower-cased and upper-cased. Padded with repeats to `SPELLINGS` entries.
 */
export function caseSpellings(keyword: string): string[] {
  let spellings = [''];
  for (const ch of keyword) {
    // A form that is more than one character ("ß" upper-cased) is another word, not a case.
    const forms = [...new Set([ch, ch.toLowerCase(), ch.toUpperCase()])].filter(
      (form) => [...form].length === 1,
    );
    spellings = spellings.flatMap((start) => forms.map((form) => start + form));
  }
  const unique = [...new Set(spellings)].slice(0, SPELLINGS);
  while (unique.length < SPELLINGS) unique.push(unique[0]);
  return unique;
}

/** Named parameters `s1`..`s9` for the spellings. */
export function spellingParams(keyword: string): Record<string, string> {
  return Object.fromEntries(caseSpellings(keyword).map((text, i) => [`s${i + 1}`, text]));
}

/** `instr` tests of each spelling against any of the columns. */
export function spellingTest(columns: readonly string[]): string {
  const tests: string[] = [];
  for (let i = 1; i <= SPELLINGS; i++) {
    for (const column of columns) tests.push(`instr(${column}, @s${i}) > 0`);
  }
  return `(${tests.join(' OR ')})`;
}
