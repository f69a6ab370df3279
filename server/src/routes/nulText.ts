import { ApiError, messages } from './envelope.js';

/** Whether any text inside a value (nested members and items included) holds a NUL character. */
export function holdsNul(value: unknown): boolean {
  if (typeof value === 'string') return value.includes('\0');
  if (Array.isArray(value)) return value.some(holdsNul);
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).some(([key, member]) => key.includes('\0') || holdsNul(member));
  }
  return false;
}

/**
 * Refuses text with NUL in it (400), wherever it comes from: PostgreSQL cannot store it, and
 * no record of either database may hold what the other one would refuse.
 */
export function refuseNul<T>(value: T): T {
  if (holdsNul(value)) throw new ApiError(400, messages.badInput);
  return value;
}
