import type { StoreThunk } from '../store';

export type ServiceActionName = 'layout' | 'clean' | 'aromatize' | 'dearomatize' | 'calculateCip';

/** The toolkit action as a store step. */
export function serviceStep(name: ServiceActionName): StoreThunk<unknown> {
  return () => Promise.resolve(name);
}
