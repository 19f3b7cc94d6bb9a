import type { ReactNode } from 'react';

const CLASS = 'lm-jiggling-widget';

// Back and forth between -0.15 and +0.15 radians, linearly, 150 ms each way, for as long as it is
// shown. Without motion for users who ask for reduced motion.
const CSS = `
@keyframes lm-jiggle {
  from { transform: rotate(-0.15rad); }
  to { transform: rotate(0.15rad); }
}
.${CLASS} {
  display: inline-block;
  transform-origin: center;
  animation: lm-jiggle 150ms linear infinite alternate;
}
@media (prefers-reduced-motion: reduce) {
  .${CLASS} { animation: none; }
}
`;

/** The child rocking about its centre, as icons do while they are being rearranged. */
export function JigglingWidget({ children }: { children: ReactNode }) {
  return (
    <>
      <style href={CLASS} precedence="default">
        {CSS}
      </style>
      <span className={CLASS}>
        {children}
      </span>
    </>
  );
}
