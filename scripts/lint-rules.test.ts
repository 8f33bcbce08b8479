/** @jest-environment node */
import path from 'node:path';

import { type Rule, RuleTester } from 'eslint';

// The rules are CommonJS, as eslint.config.js loads them.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { isKebabName, plugin } = require('./lint-rules') as {
  /**
   * The require call has no types of its own, so this cast is the only description the compiler
   * has of the module; keep it in step with the exports.
   */
  isKebabName: (name: string) => boolean;
  plugin: { rules: Record<string, Rule.RuleModule> };
};

const ROOT = path.resolve(__dirname, '..');
/**
 * Both rules work from the path relative to the lint's working folder, so cases that depend on a
 * file's place give a full path under the repo root.
 */
const at = (file: string) => path.join(ROOT, file);

describe('isKebabName', () => {
  // Near misses sit beside the names they resemble: "_layout" passes as a router name while
  // "_helper" fails, so a leading underscore is not enough, and "(tabs)" passes while "(Tabs)"
  // fails because a group's inner name must be kebab-case too.
  it.each([
    ['date-input', true],
    ['001-users', true],
    ['vehicles-1', true],
    ['_layout', true],
    ['+not-found', true],
    ['(tabs)', true],
    ['[id]', true],
    ['[...rest]', true],
    ['VehicleCard', false],
    ['vehicleCard', false],
    ['date_input', false],
    ['-lead', false],
    ['trail-', false],
    ['_helper', false],
    ['(Tabs)', false],
  ])('%s is kebab-case or a router name: %s', (name, expected) => {
    expect(isKebabName(name)).toBe(expected);
  });
});

/**
 * No TypeScript parser is set, so the snippets must be plain JavaScript or JSX even where the file
 * name ends in .ts or .tsx.
 */
const tester = new RuleTester({
  languageOptions: { parserOptions: { ecmaFeatures: { jsx: true } } },
});

// Only the file names matter here; the code is a stub. "date-input.web.tsx" checks that a name
// ends at its first dot, and "ownerArea" that a folder is reported even when the file inside it is
// well named.
describe('kebab-case-names', () => {
  tester.run('kebab-case-names', plugin.rules['kebab-case-names'], {
    valid: [
      { code: 'export {};', filename: at('lib/date-input.web.tsx') },
      { code: 'export {};', filename: at('app/(tabs)/_layout.tsx') },
      { code: 'export {};', filename: at('server/src/db/migrations/001-users.ts') },
    ],
    invalid: [
      {
        code: 'export {};',
        filename: at('components/VehicleCard.tsx'),
        errors: [{ message: '"VehicleCard" is not kebab-case: name it like "vehicle-card".' }],
      },
      {
        code: 'export {};',
        filename: at('features/ownerArea/list.tsx'),
        errors: [{ message: '"ownerArea" is not kebab-case: name it like "owner-area".' }],
      },
    ],
  });
});

describe('palette-colours', () => {
  // The one-off is listed in capitals while the valid case writes it in lower case, which covers
  // the case-blind lookup.
  const options = [
    { palette: 'components/palette.ts', oneOffs: { 'features/one.tsx': ['#25D366'] } },
  ];
  // Builds the full expected message, so the colour passed in must be spelled exactly as in the
  // snippet.
  const stray = (colour: string) => ({
    message: `${colour} is written out: name it in components/palette.ts and use the name.`,
  });
  // The valid strings probe the pattern's edges: "#12" has too few digits, and in "#1234567" and
  // "#abcdefgh" a further letter or digit follows every length that could match. "#1E88E5CC" must
  // be reported whole, not as its first six digits.
  tester.run('palette-colours', plugin.rules['palette-colours'], {
    valid: [
      { code: "const a = '#FFFFFF';", filename: at('components/palette.ts'), options },
      { code: "const a = '#25d366';", filename: at('features/one.tsx'), options },
      { code: "const a = colors.brand; const b = 'Part #12'; const c = /#418/;", options },
      { code: "const a = 'invoice #1234567'; const b = '#abcdefgh';", options },
    ],
    invalid: [
      { code: "const a = '#fff';", options, errors: [stray('#fff')] },
      { code: "const a = { color: '#1E88E5CC' };", options, errors: [stray('#1E88E5CC')] },
      { code: 'const a = <X color="#667085" />;', options, errors: [stray('#667085')] },
      { code: 'const a = `1px solid #D1D5DB`;', options, errors: [stray('#D1D5DB')] },
      { code: "const a = 'rgba(0,0,0,0.4)';", options, errors: [stray('rgba(0,0,0,0.4)')] },
      // A one-off is allowed only in the file that lists it.
      {
        code: "const a = '#25D366';",
        filename: at('features/two.tsx'),
        options,
        errors: [stray('#25D366')],
      },
    ],
  });
});
