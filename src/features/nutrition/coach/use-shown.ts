import { useEffect, useRef } from 'react';

/** A ref that holds whether the calling view is still shown, for flows that continue after a dialog. */
export function useShownRef() {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
