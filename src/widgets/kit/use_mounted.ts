import { useEffect, useRef } from 'react';

/** True while the component is mounted: for work that finishes after a screen may have gone. */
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
