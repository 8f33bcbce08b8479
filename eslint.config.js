// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const importCycles = require('./scripts/import-cycles');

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
