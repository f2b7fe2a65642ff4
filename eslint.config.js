import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import boundaries from 'eslint-plugin-boundaries';

/**
 * The layers of src/, top first. A module imports its own layer and the ones below it;
 * only the entry modules pick a platform implementation. Tests are exempt.
 */
const LAYERS = ['app', 'pages', 'components', 'components/ui', 'utils', 'core', 'state', 'records', 'platform'];

const below = (layer) => LAYERS.slice(LAYERS.indexOf(layer));

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'e2e/screenshots/**', '.test-results/**'] },
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.ts', '**/*.vue'],
    languageOptions: {
      parserOptions: {
        parser: tseslint.parser,
        projectService: true,
        extraFileExtensions: ['.vue'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      // A promise nobody awaits hides its failure: await it, or mark it `void` where that is meant.
      '@typescript-eslint/no-floating-promises': [
        'error',
        // A navigation's answer never rejects: a caller that does not need it may leave it.
        { allowForKnownSafePromises: [{ from: 'file', name: 'Opening', path: 'src/platform/pages.ts' }] },
      ],
    },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/test/**', 'src/**/*.test.ts'],
    plugins: { boundaries },
    settings: {
      'boundaries/include': ['src/**/*'],
      // Imports name modules without their extension.
      'import/resolver': { node: { extensions: ['.ts', '.vue', '.js'] } },
      'boundaries/elements': [
        { type: 'platform-impl', pattern: ['src/platform/web', 'src/platform/memory'], partialMatch: false },
        { type: 'styles', pattern: 'src/styles', partialMatch: false },
        // The deeper folder first: the kit is a floor of its own inside src/components.
        ...[...LAYERS].reverse().map((layer) => ({ type: layer, pattern: `src/${layer}`, partialMatch: false })),
        // The entry modules beside src/main.ts, the only place that picks an implementation.
        { type: 'entry', pattern: 'src', partialMatch: false },
      ],
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          message: 'Imports run down the layers: {{ from.element.type }} may not import {{ to.element.type }}',
          policies: [
            { from: { element: { type: 'entry' } }, allow: { to: { element: { type: '*' } } } },
            {
              from: { element: { type: 'platform-impl' } },
              allow: { to: { element: { type: ['platform', 'platform-impl', 'styles'] } } },
            },
            ...LAYERS.map((layer) => ({
              from: { element: { type: layer } },
              allow: { to: { element: { type: [...below(layer), 'styles'] } } },
            })),
          ],
        },
      ],
    },
  },
  {
    // Command-line tools report on standard output.
    files: ['scripts/**', 'bench/**', 'demo/start.ts'],
    rules: { 'no-console': 'off' },
  },
);
