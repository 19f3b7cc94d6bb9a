import type { ReactNode } from 'react';

export interface LMSafeAreaProps {
  children?: ReactNode;
}

/**
 * The body wrapper of client pages: keeps its child inside the device's safe area on all sides and
 * lifts that area 12 pixels above the bottom (on top of the bottom system inset).
 */
export function LMSafeArea({ children }: LMSafeAreaProps) {
  return (
    <div
      data-safe-area=""
      style={{
        boxSizing: 'border-box',
        height: '100%',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingRight: 'env(safe-area-inset-right, 0px)',
        paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 12px)',
        paddingLeft: 'env(safe-area-inset-left, 0px)',
      }}
    >
      {children}
    </div>
  );
}
