// Arrows, miscellaneous symbols and dingbats, variation selector 16, pictographs and emoji.
const EMOJI = /[\u{2190}-\u{21FF}\u{2600}-\u{27BF}\u{FE0F}\u{1F300}-\u{1FAFF}]/gu;

/** A title without emoji and symbols, trimmed; a value that is not text comes back unchanged. */
export function stripEmoji(title: string): string;
export function stripEmoji<T>(title: T): T;
export function stripEmoji(title: unknown): unknown {
  if (typeof title !== 'string') return title;
  return title.replace(EMOJI, '').trim();
}

const DOCUMENT_ICONS: readonly [readonly string[], DocumentIconName][] = [
  [['registration', 'rc'], 'card-outline'],
  [['insurance'], 'clipboard-outline'],
  [['puc', 'pollution'], 'checkmark-circle-outline'],
  [['fitness'], 'fitness-outline'],
  [['license', 'licence'], 'id-card-outline'],
  [['permit'], 'document-lock-outline'],
  [['tax'], 'cash-outline'],
];

export type DocumentIconName =
  | 'card-outline'
  | 'clipboard-outline'
  | 'checkmark-circle-outline'
  | 'fitness-outline'
  | 'id-card-outline'
  | 'document-lock-outline'
  | 'cash-outline'
  | 'document-outline';

/** The glyph of a document from its unstripped title; the first matching row wins. */
export function getDocumentIcon(title: string | null | undefined): DocumentIconName {
  const text = (title ?? '').toLowerCase();
  const row = DOCUMENT_ICONS.find(([words]) => words.some((w) => text.includes(w)));
  return row ? row[1] : 'document-outline';
}

export type TitleGlyphRule<G extends string> = {
  /** "contains" finds the word inside the lower-cased title; "is" needs the whole title. */
  match: 'contains' | 'is';
  word: string;
  glyph: G;
};

/** The glyph of the first rule the lower-cased title meets, else the fallback. */
export function titleGlyph<G extends string>(
  title: unknown,
  rules: readonly TitleGlyphRule<G>[],
  fallback: G,
): G {
  const text = typeof title === 'string' ? title.toLowerCase() : '';
  const rule = rules.find((r) => (r.match === 'is' ? text === r.word : text.includes(r.word)));
  return rule ? rule.glyph : fallback;
}

const PRODUCT = 'DocuValid';

/**
 * The browser title of a page: the screen's heading (emoji, a closing full stop and surrounding
 * spaces left out), else the last segment of its address in title case ("/owner/add-driver" gives
 * "Add Driver", "/" gives "Home"), then " · DocuValid".
 */
export function pageTitle(heading: string | undefined, pathname: string): string {
  const shown = stripEmoji(heading ?? '')
    .replace(/\.$/, '')
    .trim();
  if (shown) return `${shown} · ${PRODUCT}`;
  const segment = pathname.split('/').filter(Boolean).pop() ?? '';
  const words = segment
    .replace(/^\+/, '')
    .split('-')
    .filter(Boolean)
    .map((word) => word[0].toUpperCase() + word.slice(1));
  return `${words.length > 0 ? words.join(' ') : 'Home'} · ${PRODUCT}`;
}
