import { useEffect, useRef } from 'react';

/** True while the component is mounted; results that arrive after it closed are dropped. */
export function useOpenRef() {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return open;
}
