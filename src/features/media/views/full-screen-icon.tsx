// Drawn here rather than in the kit's table of icons, which every page loads: only the players use them.
const PATHS = {
  enter: 'M7 14H5v5h5v-2H7v-3zm-2-4h2V7h3V5H5v5zm12 7h-3v2h5v-5h-2v3zM14 5v2h3v3h2V5h-5z',
  exit: 'M5 16h3v3h2v-5H5v2zm3-8H5v2h5V5H8v3zm6 11h2v-3h3v-2h-5v5zm2-11V5h-2v5h5V8h-3z',
};

/** The full-screen icon, or the one that leaves full screen; white, 24 across, decorative. */
export function FullScreenIcon({ exit = false }: { exit?: boolean }) {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" fill="#ffffff" aria-hidden="true">
      <path d={exit ? PATHS.exit : PATHS.enter} />
    </svg>
  );
}
