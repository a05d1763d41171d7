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

const iconTypeRules = [
  "TSTypeAliasDeclaration[id.name='IconName']",
  "TSTypeQuery[exprName.right.name='glyphMap']",
  "TSIndexedAccessType[indexType.literal.value='name'] TSTypeQuery[exprName.name='Ionicons']",
].map((selector) => ({
  selector,
  message: 'The icon names are one type: import { type IconName } from @/ui/icons.',
}));

// Every text a screen shows comes from the catalog (t('area.key')): no words written into JSX,
// into the props people read or hear, or into an alert. A text without letters ("₹", "·") is no
// word. Data and keys pass: only literals that stand as the text itself are refused.
const LETTER = String.raw`/[A-Za-z\u0900-\u097F]/`;
const TEXT_PROPS = '/^(title|label|placeholder|accessibilityLabel|accessibilityHint|aria-label)$/';
const wordsIn = (at) => [
  `${at} > Literal[value=${LETTER}]`,
  `${at} > TemplateLiteral > TemplateElement[value.raw=${LETTER}]`,
  `${at} > :matches(ConditionalExpression, LogicalExpression) > Literal[value=${LETTER}]`,
  `${at} > :matches(ConditionalExpression, LogicalExpression) > TemplateLiteral > TemplateElement[value.raw=${LETTER}]`,
];
const literalTextRules = [
  `JSXText[value=${LETTER}]`,
  ...wordsIn(':matches(JSXElement, JSXFragment) > JSXExpressionContainer'),
  `JSXAttribute[name.name=${TEXT_PROPS}] > Literal[value=${LETTER}]`,
  ...wordsIn(`JSXAttribute[name.name=${TEXT_PROPS}] > JSXExpressionContainer`),
  ...wordsIn('CallExpression[callee.name=/^(showAlert|showNotAvailable)$/]'),
  `CallExpression[callee.name='showAlert'] Property[key.name='text'] > Literal[value=${LETTER}]`,
].map((selector) => ({
  selector,
  message: "A text the app shows comes from the catalog: t('area.key') of @/lib/i18n.",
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
    ignores: ['src/lib/read.ts', 'src/lib/dates.ts', 'src/ui/icons.tsx', 'src/ui/icons.web.tsx'],
    rules: {
      'no-restricted-syntax': ['error', ...oneHelperRules, ...iconTypeRules],
    },
  },
  // The same rules and the literal-text rules where texts are shown (a later block's options
  // replace the earlier ones, so both are named here).
  {
    files: [
      'src/screens/**/*.{ts,tsx}',
      'src/components/**/*.{ts,tsx}',
      'src/ui/**/*.{ts,tsx}',
      'app/**/*.{ts,tsx}',
    ],
    ignores: ['**/__tests__/**', '**/*.test.{ts,tsx}', 'src/ui/icons.tsx', 'src/ui/icons.web.tsx'],
    rules: {
      'no-restricted-syntax': ['error', ...oneHelperRules, ...iconTypeRules, ...literalTextRules],
    },
  },
]);
