// The theme green has one name: MyColors.themeColor in code, and its copy for the style sheets.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { styleAndCodeSources } from './test_sources';
import { MyColors } from './util/my_colors';

/**
 * The 0x form accepts two leading hex digits before the green, so the colour is caught with any
 * alpha. The pattern has no g flag, so repeated test() calls keep no position between lines.
 */
const THEME_LITERAL = /#17cb9f|0x[0-9a-f]{2}17cb9f/i;

describe('the theme colour', () => {
  it("the style sheets' value is the same green as MyColors.themeColor", () => {
    const declared = /@value themeColor:\s*(#[0-9a-f]{6});/i.exec(
      readFileSync('src/util/my_colors.module.css', 'utf8'),
    );
    // A missing declaration leaves declared null, so the comparison sees undefined and fails
    // instead of throwing.
    expect(declared?.[1].toLowerCase()).toBe(MyColors.themeColor.toLowerCase());
  });

  it('no style or code but those two writes the green itself', () => {
    const offenders = styleAndCodeSources('src').flatMap((path) =>
      readFileSync(path, 'utf8')
        .split('\n')
        .map((line, i) => ({ path, line: i + 1, text: line.trim() }))
        .filter(({ text }) => THEME_LITERAL.test(text))
        .filter(({ path }) => !/my_colors\.(ts|module\.css)$/.test(path)),
    );
    // Comparing the whole list with an empty one makes a failure print the path, line number and
    // text of each offending line.
    expect(offenders).toEqual([]);
  });
});
