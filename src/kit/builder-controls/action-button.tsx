import type { ButtonHTMLAttributes, Ref } from 'react';
import { toCss, type Color } from '@/core/records/color';
import { cssVars, cx } from '@/kit/style-helpers';
import { IconSlot, type IconLike } from './builder-look';
import classes from './action-button.module.css';

type IconAlignment = 'start' | 'end';

export interface ActionButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'color' | 'children'> {
  text: string;
  icon?: IconLike;
  /** Without it the button takes the disabled look, unless `keepEnabledLook`. */
  onPressed?: (() => void) | null;
  /** White with the standard outline, instead of filled with `color`. */
  outlined?: boolean;
  /**
   * Keeps the enabled colours and the hand cursor without an action: for a button that is only the
   * face of a pop-up menu, whose trigger handles the press.
   */
  keepEnabledLook?: boolean;
  /** Fill of the filled button; the accent when absent. */
  color?: Color | null;
  /** The icon before or after the text. */
  iconAlignment?: IconAlignment;
  ref?: Ref<HTMLButtonElement>;
}

/**
 * A raised button with radius 8: filled with `color` (the accent) and white text, or white with
 * an outline. Other button attributes (and the ref) reach the element, so a menu can use it as
 * its trigger.
 */
export function ActionButton({
  text,
  icon,
  onPressed,
  outlined = false,
  keepEnabledLook = false,
  color,
  iconAlignment = 'start',
  ref,
  className,
  style,
  onClick,
  ...rest
}: ActionButtonProps) {
  const looksEnabled = onPressed != null || keepEnabledLook;
  return (
    <button
      ref={ref}
      type="button"
      data-builder-control="action-button"
      data-enabled={looksEnabled || undefined}
      data-outlined={outlined || undefined}
      // A face of a pop-up menu stays pressable, so its trigger still receives the press.
      disabled={!looksEnabled}
      data-icon-alignment={iconAlignment}
      data-with-icon={icon != null || undefined}
      className={cx(classes.root, className)}
      style={{ ...cssVars({ '--action-button-fill': color == null ? undefined : toCss(color) }), ...style }}
      onClick={(event) => {
        onClick?.(event);
        onPressed?.();
      }}
      {...rest}
    >
      {icon != null && <IconSlot icon={icon} size={16} />}
      <span className={classes.label}>{text}</span>
    </button>
  );
}
