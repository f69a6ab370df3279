/*
 * Checks isSerialExpired on both sides of midnight, across a month and leap-day end, and with text
 * that is no valid date.
 */
import { describe, expect, it } from 'vitest';
import { isSerialExpired } from './serialExpiry';

/**
 * Text without an offset is read as local time, matching the local midnight isSerialExpired
 * builds.
 */
const at = (text: string) => new Date(text);

describe('isSerialExpired', () => {
  it.each([
    ['', '2026-12-20T10:00', false],
    ['2026-12-19', '2026-12-20T00:00', true],
    ['2026-12-20', '2026-12-20T23:59', false],
    ['2026-12-20', '2026-12-21T00:00', true],
    ['2027-01-01', '2026-12-31T23:59', false],
    ['2024-02-29', '2024-03-01T00:00', true],
    ['2026-13-01', '2030-01-01T00:00', false],
    ['20-12-2026', '2030-01-01T00:00', false],
    ['N/A', '2030-01-01T00:00', false],
  ])('%j at %s is expired: %s', (exp, now, expired) => {
    expect(isSerialExpired(exp, at(now))).toBe(expired);
  });
});
