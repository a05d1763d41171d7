// Flat config on top of Expo's rules, over the whole tree.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// The answer readers and the date helpers live once, in src/lib/read.ts and src/lib/dates.ts, and
// the icon names once in src/ui/icons; a second copy is refused wherever it is written.
const ONE_HELPER = /^(isRecord|isObject|textOf|pad2)$/;
const oneHelperRules = [
  ['VariableDeclarator', 'import it from @/lib/read or @/lib/dates'],
  ['FunctionDeclaration', 'import it from @/lib/read or @/lib/dates'],
].map(([node, message]) => ({
  selector: `${node}[id.name=${ONE_HELPER}]`,
  message: `A second copy of a shared reader: ${message}.`,
}));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      '.expo/**',
      'coverage/**',
      'test-results/**',
      'e2e/artifacts/**',
      'server/data/**',
      'server/dist/**',
    ],
  },
  // The reference server, the browser journeys, the benchmark, the scripts and the tools'
  // configs run in Node, not in the app.
  {
    files: ['server/**', 'e2e/**', 'bench/**', 'scripts/**', '*.config.js', 'jest.*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    ignores: ['src/lib/read.ts', 'src/lib/dates.ts', 'src/ui/icons.ts', 'src/ui/icons.web.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...oneHelperRules,
        ...[
          "TSTypeAliasDeclaration[id.name='IconName']",
          "TSTypeQuery[exprName.right.name='glyphMap']",
          "TSIndexedAccessType[indexType.literal.value='name'] TSTypeQuery[exprName.name='Ionicons']",
        ].map((selector) => ({
          selector,
          message: 'The icon names are one type: import { type IconName } from @/ui/icons.',
        })),
      ],
    },
  },
]);
