/*
 * Checks that absent text becomes an empty string, that text up to the limit is kept whole, and
 * that longer text is cut and ends in an ellipsis.
 */
import { describe, expect, it } from 'vitest';
import { SHOWN_TEXT_LIMIT, shownText } from './shown_text';

describe('shownText', () => {
  it.each([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['short', '张三', '张三'],
    ['at the limit', 'a'.repeat(SHOWN_TEXT_LIMIT), 'a'.repeat(SHOWN_TEXT_LIMIT)],
    ['one over', 'a'.repeat(SHOWN_TEXT_LIMIT + 1), 'a'.repeat(SHOWN_TEXT_LIMIT) + '…'],
    ['Chinese', '绿'.repeat(100_000), '绿'.repeat(SHOWN_TEXT_LIMIT) + '…'],
  ])('%s', (_case, text, shown) => {
    expect(shownText(text)).toBe(shown);
  });

  it('never splits a character made of two code units', () => {
    // The first emoji's leading half sits at index 299, the last one kept, so the cut moves back
    // by one.
    const text = 'a'.repeat(SHOWN_TEXT_LIMIT - 1) + '😀'.repeat(10);
    expect(shownText(text)).toBe('a'.repeat(SHOWN_TEXT_LIMIT - 1) + '…');
  });
});
