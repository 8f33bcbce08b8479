// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'data/*', '.expo/*', 'node_modules/*'],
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
