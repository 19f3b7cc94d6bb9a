import { useEffect, useRef } from 'react';

/** A ref whose element takes the keyboard focus once it is shown (when `when` holds then). */
export function useFocusOnOpen<T extends HTMLElement>(when = true) {
  const ref = useRef<T>(null);
  const first = useRef(when);
  useEffect(() => {
    if (first.current) ref.current?.focus();
  }, []);
  return ref;
}
