/**
 * The value a CSS module declares for `property` on `element` (the last matching rule's), for values
 * jsdom's computed style drops, such as those taken from a custom property.
 */
export function declaredStyle(element: Element, property: string): string {
  let value = '';
  for (const sheet of Array.from(element.ownerDocument.styleSheets)) {
    for (const rule of Array.from(sheet.cssRules)) {
      if (rule instanceof CSSStyleRule && element.matches(rule.selectorText)) {
        value = rule.style.getPropertyValue(property) || value;
      }
    }
  }
  return value;
}
