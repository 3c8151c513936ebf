// Layout properties the oldest declared engines (iOS 13, Android WebView 80) lack, caught whatever
// rule turns the box into a flex container: a gap outside a grid, `inset` and `aspect-ratio`.
import stylelint from 'stylelint';

const {
  createPlugin,
  utils: { report, ruleMessages },
} = stylelint;

const ruleName = 'vardo/layout-floor';
const messages = ruleMessages(ruleName, {
  gap: (prop) =>
    `"${prop}" outside a grid is missing before iOS 14.5 and Chromium 84: space children with margins`,
  inset: (prop) => `"${prop}" is missing before iOS 14.5 and Chromium 87: write top, right, bottom and left`,
  aspectRatio: () =>
    '"aspect-ratio" is missing before iOS 15 and Chromium 88: give a height or a padding box',
});

const GAPS = new Set(['gap', 'row-gap', 'column-gap']);
const GRID = /^(inline-)?grid$/i;

/** @type {import('stylelint').Rule} */
const rule = (enabled) => (root, result) => {
  if (!enabled) return;
  root.walkDecls((decl) => {
    const prop = decl.prop.toLowerCase();
    let message = null;
    if (GAPS.has(prop)) {
      const inGrid = decl.parent?.some?.(
        (node) =>
          node.type === 'decl' && node.prop.toLowerCase() === 'display' && GRID.test(node.value.trim()),
      );
      if (!inGrid) message = messages.gap(prop);
    } else if (prop === 'inset' || prop.startsWith('inset-')) {
      message = messages.inset(prop);
    } else if (prop === 'aspect-ratio') {
      message = messages.aspectRatio();
    }
    if (message) report({ ruleName, result, node: decl, message, word: decl.prop });
  });
};
rule.ruleName = ruleName;
rule.messages = messages;

export default createPlugin(ruleName, rule);
