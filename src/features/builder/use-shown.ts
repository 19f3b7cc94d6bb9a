import { useEffect, useRef, type RefObject } from 'react';

/** Whether the view is still on screen, for an answer that arrives after it may have gone. */
export function useShown(): RefObject<boolean> {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
