import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import compat from 'eslint-plugin-compat';

// What the engines of package.json's browserslist lack, beyond what the compat checker sees.
const ENGINE_FLOOR = [
  ...['replaceAll', 'at', 'findLast', 'findLastIndex', 'toSorted', 'toReversed', 'toSpliced'].map((name) => ({
    selector: `CallExpression[callee.property.name='${name}']`,
    message: `${name}() is missing in the iOS 13 web view (see browserslist in package.json)`,
  })),
  // Literals like 10n do not even parse there, and BigInt() is missing before iOS 14.
  {
    selector: 'Literal[bigint]',
    message: 'bigint is missing in the iOS 13 web view: see util/exact_decimal',
  },
  {
    selector: "Identifier[name='BigInt']",
    message: 'BigInt is missing in the iOS 13 web view: see util/exact_decimal',
  },
  // An inlined image is a data address with quotes in it: unquoted, the declaration is dropped.
  {
    selector: 'TemplateElement[value.raw=/url\\(\\s*$/], Literal[value=/url\\(\\s*$/]',
    message: 'quote the address of url(): url("${image}")',
  },
  // The layout floor of the CSS lint, for inline styles.
  {
    selector: 'Property[key.name=/^(gap|rowGap|columnGap|inset|aspectRatio)$/]',
    message:
      'flex gap, inset and aspect-ratio are missing in the iOS 13 web view: use margins, four offsets, a padding box',
  },
];

// A property value that cannot change at run time: a literal, a template without placeholders, -1.
const FIXED_VALUE = [
  "[value.type='Literal']",
  "[value.type='TemplateLiteral'][value.expressions.length=0]",
  "[value.type='UnaryExpression'][value.argument.type='Literal']",
].join(', ');

// Layout lives in the CSS modules: an inline style is for values computed at run time, so a
// style object of nothing but fixed values belongs in the component's module.
const FIXED_STYLE = {
  selector: [
    "JSXAttribute[name.name='style'] > JSXExpressionContainer > ObjectExpression",
    "JSXAttribute[name.name='style'] > JSXExpressionContainer > TSAsExpression > ObjectExpression",
  ]
    .map(
      (object) => `${object}:has(Property):not(:has(SpreadElement)):not(:has(Property:not(${FIXED_VALUE})))`,
    )
    .join(', '),
  message: 'a style of fixed values belongs in the CSS module beside the component',
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'bench/.out',
      'node_modules',
      'test-results',
      'playwright-report',
      'sim/server/data/**',
    ],
  },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // What ships to the phones is checked against the engines of package.json's browserslist.
  {
    ...compat.configs['flat/recommended'],
    files: ['src/**/*.{ts,tsx}'],
    // Test support runs only in the test runner, never on a phone.
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*_testing.{ts,tsx}', 'src/test_setup.ts'],
    settings: { lintAllEsApis: true, polyfills: [] },
    rules: {
      ...compat.configs['flat/recommended'].rules,
      // Methods the checker above cannot see on a value of unknown type, missing before iOS 13.4 or 15.4.
      'no-restricted-syntax': ['error', ...ENGINE_FLOOR, FIXED_STYLE],
    },
  },
);
