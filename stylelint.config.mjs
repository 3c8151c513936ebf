// The CSS that ships is checked against package.json's browserslist, like the JavaScript.
export default {
  plugins: ['stylelint-no-unsupported-browser-features', './scripts/stylelint_layout_floor.mjs'],
  rules: {
    'vardo/layout-floor': true,
    'plugin/no-unsupported-browser-features': [
      true,
      {
        severity: 'error',
        // Partial support is mostly syntax we do not use (two-value overflow, logical properties,
        // which layout-floor covers); the ignored features only refine what the old engines draw anyway.
        ignorePartialSupport: true,
        ignore: ['css-resize', 'css-overscroll-behavior', 'css-selection', 'css-scrollbar'],
      },
    ],
    // An image the build inlines as a data address holds quotes; unquoted, the declaration is dropped.
    'function-url-quotes': 'always',
  },
};
