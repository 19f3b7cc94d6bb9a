import { useCallback, useRef } from 'react';
import { pageDepth, popPagesTo } from '@/core/navigation/navigation';

/** Closes the pushed page the calling view is drawn on (and any page above it), once. */
export function usePageCloser(): () => void {
  const depth = useRef<number | null>(null);
  depth.current ??= pageDepth();
  return useCallback(() => {
    const at = depth.current ?? 0;
    if (at > 0 && pageDepth() >= at) popPagesTo(at - 1);
  }, []);
}
