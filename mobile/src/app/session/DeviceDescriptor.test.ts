/*
 * Pins how DeviceDescriptor maps JSON in both directions. Cases pass a plain value to fromJson and
 * look either at what toJson gives back or at the error thrown.
 */
import { describe, expect, it } from 'vitest';
import { DeviceDescriptor } from './DeviceDescriptor';

describe('DeviceDescriptor', () => {
  it('reads "last_login" and writes "lastlogin", in the wire order', () => {
    const read = DeviceDescriptor.fromJson({
      hostname: 'Samsung - SM-A536E',
      os: 'Android 13',
      ip: '10.0.0.7',
      last_login: '2026-12-19 18:00',
      status: true,
      id: 'd-1',
    });
    // Compared as text because toStrictEqual would ignore key order: hostname goes in first here
    // and must come out second, after os.
    expect(JSON.stringify(read.toJson())).toBe(
      '{"os":"Android 13","hostname":"Samsung - SM-A536E","ip":"10.0.0.7","lastlogin":"2026-12-19 18:00","status":true,"id":"d-1"}',
    );
  });

  it('reads absent and null text members as ""', () => {
    expect(DeviceDescriptor.fromJson({ status: false, os: null }).toJson()).toStrictEqual({
      os: '',
      hostname: '',
      ip: '',
      lastlogin: '',
      status: false,
      id: '',
    });
  });

  // The third column matches the error message, so a refusal for some unrelated reason still fails
  // the case.
  const bad: [string, unknown, RegExp][] = [
    ['no "status"', { hostname: 'x' }, /status/],
    ['a "status" that is text', { status: 'true' }, /status/],
    ['an "id" that is a number', { status: true, id: 7 }, /id/],
    ['a list instead of a record', [], /not a JSON object/],
  ];
  it.each(bad)('refuses %s', (_name, json, message) => {
    expect(() => DeviceDescriptor.fromJson(json)).toThrow(message);
  });
});
