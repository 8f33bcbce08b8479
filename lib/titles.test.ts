/*
 * Runs the title helpers over tables of inputs and exact results, with edge cases that fix which
 * characters count as emoji, which icon row wins and when the address replaces the heading.
 */
import { getDocumentIcon, pageTitle, stripEmoji } from './titles';

describe('stripEmoji', () => {
  // Only the ends are trimmed, so removing the arrow leaves two spaces in "Road  Tax". Flag
  // letters, the mahjong tile, the keycap mark and the joiner lie outside the pattern's ranges and
  // stay.
  it.each([
    ['🚗 Insurance', 'Insurance'],
    ['📄', ''],
    ['✅️ PUC ✅', 'PUC'],
    ['Road ➡ Tax ⚡', 'Road  Tax'],
    ['🪪 Licence', 'Licence'],
    ['  Fitness  ', 'Fitness'],
    ['Permit 🇮🇳', 'Permit 🇮🇳'],
    ['Card 🀄', 'Card 🀄'],
    ['1⃣ Tax', '1⃣ Tax'],
    ['A\u200DB', 'A\u200DB'],
  ])('shows %p as %p', (title, expected) => {
    expect(stripEmoji(title)).toBe(expected);
  });

  it.each([[undefined], [null], [42]])('returns %p unchanged', (value) => {
    expect(stripEmoji(value)).toBe(value);
  });
});

describe('getDocumentIcon', () => {
  // Row order decides: "Commercial Permit" contains "rc" inside "commercial", so it meets the
  // first row before the permit row, while "National Permit" reaches the latter.
  it.each([
    ['Registration Certificate', 'card-outline'],
    ['RC Book', 'card-outline'],
    ['Commercial Permit', 'card-outline'],
    ['Road Tax Receipt (rc)', 'card-outline'],
    ['INSURANCE', 'clipboard-outline'],
    ['Third-party insurance', 'clipboard-outline'],
    ['PUC Certificate', 'checkmark-circle-outline'],
    ['Pollution Check', 'checkmark-circle-outline'],
    ['Fitness Certificate', 'fitness-outline'],
    ['Driving License', 'id-card-outline'],
    ['Driving Licence', 'id-card-outline'],
    ['National Permit', 'document-lock-outline'],
    ['Road Tax', 'cash-outline'],
    ['🚗 Other', 'document-outline'],
    ['', 'document-outline'],
    [undefined, 'document-outline'],
    [null, 'document-outline'],
  ])('gives %p the glyph %p', (title, expected) => {
    expect(getDocumentIcon(title)).toBe(expected);
  });
});

describe('pageTitle', () => {
  // A heading of spaces trims to nothing and falls back to the address, where empty segments are
  // dropped: "/advisor/clients/" still ends in "clients", and "/" leaves no words, hence "Home".
  it.each([
    [' Welcome back ', '/login', 'Welcome back · DocuValid'],
    ['This screen does not exist.', '/nowhere', 'This screen does not exist · DocuValid'],
    ['🚲 Basic Information', '/x', 'Basic Information · DocuValid'],
    ['Add ', '/owner/add-vehicle-data', 'Add · DocuValid'],
    [undefined, '/advisor/dashboard', 'Dashboard · DocuValid'],
    ['', '/owner/add-driver', 'Add Driver · DocuValid'],
    ['  ', '/vehicles-1/add-lmv', 'Add Lmv · DocuValid'],
    [undefined, '/', 'Home · DocuValid'],
    [undefined, '', 'Home · DocuValid'],
    [undefined, '/+not-found', 'Not Found · DocuValid'],
    [undefined, '/advisor/clients/', 'Clients · DocuValid'],
  ])('names %p at %p %p', (heading, pathname, expected) => {
    expect(pageTitle(heading, pathname)).toBe(expected);
  });
});
