/*
 * Runs the phone check over a table of accepted and refused texts; a trailing newline, a
 * full-width digit, an empty text and undefined must fail.
 */
import { describe, expect, it } from 'vitest';
import { REPattern } from './re_pattern';

describe('REPattern.isPhoneNo', () => {
  it.each([
    ['13800138000', true],
    ['10000000000', true],
    ['23800138000', false],
    ['1380013800', false],
    ['138001380000', false],
    ['1380013 800', false],
    ['1380013800a', false],
    ['13800138000\n', false],
    ['１3800138000', false],
    ['', false],
    [undefined, false],
  ])('%j → %s', (text, expected) => {
    expect(REPattern.isPhoneNo(text)).toBe(expected);
  });
});
