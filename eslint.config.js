// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const importCycles = require('./scripts/import-cycles');
const local = require('./scripts/lint-rules');

// Colours a design fixes once, written where they are drawn (each with its comment).
const ONE_OFF_COLOURS = {
  'components/starter/collapsible.tsx': ['#687076', '#9BA1A6'],
  'components/starter/parallax-scroll-view.tsx': ['#151718'],
  'features/frame/explore.tsx': ['#D0D0D0', '#0a7ea4'],
  'features/frame/modal.tsx': ['#0a7ea4'],
  'features/vehicle-form/alerts-card.tsx': ['#25D366'],
  'scripts/make-assets.ts': ['#25D366'],
};
const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'test-utils/**'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'data/*', '.expo/*', 'node_modules/*'],
  },
  {
    // No module may reach itself through its imports, type imports included.
    plugins: { 'import-cycles': importCycles.plugin },
    rules: { 'import-cycles/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    plugins: { local: local.plugin },
    rules: { 'local/kebab-case-names': 'error' },
  },
  {
    // Tests may spell out the colours they expect; this file lists the one-offs.
    ignores: [...TESTS, 'eslint.config.js'],
    rules: {
      'max-lines': ['error', { max: 400 }],
      'local/palette-colours': [
        'error',
        { palette: 'components/palette.ts', oneOffs: ONE_OFF_COLOURS },
      ],
    },
  },
  {
    // On the web the icon font loads with the first screen that draws a glyph, through one module.
    files: ['app/**', 'features/**', 'components/**', 'lib/**'],
    ignores: ['components/ionicons.tsx', 'components/ionicons.web.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons/Ionicons',
              message: "Import Ionicons from '@/components/ionicons'.",
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
]);
