// Dividers go through the --hairline setting of global.css, so that they show at every pixel ratio.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { styleAndCodeSources } from './test_sources';

/**
 * The lookbehind refuses a digit or a dot in front, so `0.5px` and `.5px` match while `1.5px` and
 * `10.5px` do not.
 */
const HALF_PIXEL = /(?<![\d.])0?\.5px/;

describe('hairlines', () => {
  it('no style of the application writes a half-pixel length but the hairline setting itself', () => {
    // Each hit keeps its path and 1-based line number, so a failed comparison with the empty list
    // prints where the length stands.
    const offenders = styleAndCodeSources('src').flatMap((path) =>
      readFileSync(path, 'utf8')
        .split('\n')
        .map((line, i) => ({ path, line: i + 1, text: line.trim() }))
        .filter(({ text }) => HALF_PIXEL.test(text) && !text.startsWith('--hairline:')),
    );
    expect(offenders).toEqual([]);
  });

  // Lines are trimmed and the pattern is anchored, so `height: var(--hairline)` is a hit while
  // `min-height` or a border is not.
  it('a divider box is drawn by the shared hairline, which shows at a fractional place too', () => {
    const boxes = styleAndCodeSources('src').flatMap((path) =>
      path.endsWith('hairline.module.css')
        ? []
        : readFileSync(path, 'utf8')
            .split('\n')
            .map((line, i) => ({ path, line: i + 1, text: line.trim() }))
            .filter(({ text }) => /^(height|width):\s*var\(--hairline\)/.test(text)),
    );
    expect(boxes).toEqual([]);
  });
});
