/*
 * Pins the test time zone: the epoch, midnight in UTC, must read as hour 8 locally.
 */
import { describe, expect, it } from 'vitest';

describe('test environment', () => {
  it('runs in Asia/Shanghai', () => {
    expect(new Date(0).getHours()).toBe(8);
  });
});
