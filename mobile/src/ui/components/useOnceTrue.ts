import { useState } from 'react';

/**
 * True from the first render in which `value` is true, and from then on: a part mounted at its first
 * opening (a sheet, a menu) and kept for its closing animation.
 */
export function useOnceTrue(value: boolean): boolean {
  const [seen, setSeen] = useState(value);
  if (value && !seen) setSeen(true);
  return seen || value;
}
