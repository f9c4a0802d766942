import { useEffect, useRef } from 'react';

/** A flag that is true while the component is mounted, for work that ends after it may have left. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
