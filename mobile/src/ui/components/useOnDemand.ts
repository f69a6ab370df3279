import { useEffect, useState } from 'react';
import type { OnDemand } from '../../platform/onDemand';

/**
 * The module for a view that needs it: undefined until it has arrived (the view draws without it
 * meanwhile). It is fetched once `wanted`, and again after a failure while still wanted and mounted.
 */
export function useOnDemand<T>(code: OnDemand<T>, wanted = true): T | undefined {
  const [module, setModule] = useState<T | undefined>(code.loaded);
  // Wrapped, since a module that is a function would be taken for an updater.
  useEffect(
    () => (wanted ? code.want((arrived) => setModule(() => arrived)) : undefined),
    [code, wanted],
  );
  return module ?? code.loaded;
}
