/*
 * Draws one icon from a fixed table of outline paths as inline SVG. The accepted names are derived
 * from the table's keys, so a new entry there is enough to make a new name usable, and a misspelt
 * one fails type checking.
 */
import classes from './popup-icons.module.css';

/** Outline paths (24 x 24 grid) of the Material icons the popups draw. */
const PATHS = {
  arrow_back: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  link: 'M3.9 12c0-1.71 1.39-3.1 3.1-3.1h4V7H7c-2.76 0-5 2.24-5 5s2.24 5 5 5h4v-1.9H7c-1.71 0-3.1-1.39-3.1-3.1zM8 13h8v-2H8v2zm9-6h-4v1.9h4c1.71 0 3.1 1.39 3.1 3.1s-1.39 3.1-3.1 3.1h-4V17h4c2.76 0 5-2.24 5-5s-2.24-5-5-5z',
  public:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-1 17.93c-3.95-.49-7-3.85-7-7.93 0-.62.08-1.21.21-1.79L9 15v1c0 1.1.9 2 2 2v1.93zm6.9-2.54c-.26-.81-1-1.39-1.9-1.39h-1v-3c0-.55-.45-1-1-1H8v-2h2c.55 0 1-.45 1-1V7h2c1.1 0 2-.9 2-2v-.41c2.93 1.19 5 4.06 5 7.41 0 2.08-.8 3.97-2.1 5.39z',
} as const;

export type PopupIconName = keyof typeof PATHS;

/** One Material icon as inline SVG; decorative unless given a `title`. */
export function PopupIcon({ name, size = 24, color, title, className }: { name: PopupIconName; size?: number; color?: string; title?: string; className?: string }) {
  // The view box stays at 24 units whatever the size, so a size of 54 draws the outline 2.25 times
  // larger. An empty `title` counts as none and leaves the icon hidden from assistive technology.
  return (
    <svg
      aria-hidden={title ? undefined : 'true'}
      role={title ? 'img' : undefined}
      aria-label={title}
      focusable="false"
      data-icon={name}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color ?? 'currentColor'}
      className={className ? `${classes.icon} ${className}` : classes.icon}
    >
      <path d={PATHS[name]} />
    </svg>
  );
}
