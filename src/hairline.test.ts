// Dividers go through the --hairline setting of global.css, so that they show at every pixel ratio.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * The lookbehind refuses a digit or dot in front: "0.5px" and ".5px" match, while "1.5px" and
 * "10.5px" do not.
 */
const HALF_PIXEL = /(?<![\d.])0?\.5px/;

/**
 * Collects style and script paths recursively, relative to the working directory. Tests are left
 * out; this one would otherwise report itself, since its own pattern contains a matching text.
 */
function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.(css|tsx?)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('hairlines', () => {
  it('no style of the application writes a half-pixel length but the hairline setting itself', () => {
    const offenders = sources('src').flatMap((path) =>
      readFileSync(path, 'utf8')
        .split('\n')
        .map((line, i) => ({ path, line: i + 1, text: line.trim() }))
        .filter(({ text }) => HALF_PIXEL.test(text) && !text.startsWith('--hairline:')),
    );
    expect(offenders).toEqual([]);
  });

  it('a divider box is drawn by the shared hairline, which shows at a fractional place too', () => {
    // Only a line that begins with the height or width declaration counts, and the shared hairline
    // module is the one file allowed to have it.
    const boxes = sources('src').flatMap((path) =>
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
