import { useEffect, useRef } from 'react';
import { Scope } from './scope';

/** The component's scope, as a getter: made at mount, disposed at unmount. */
export function useScope(): () => Scope {
  const current = useRef(Scope.ended());
  const get = useRef(() => current.current);
  useEffect(() => {
    const scope = new Scope();
    current.current = scope;
    return () => scope.dispose();
  }, []);
  return get.current;
}
