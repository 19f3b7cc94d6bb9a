import type { ButtonHTMLAttributes, CSSProperties, Ref } from 'react';
import { toCss, type Color } from '@/core/records/color';
import { BuilderColors } from '@/core/theme/builder-theme';
import { fieldText, IconSlot, look, useBuilderControlsCss, type IconLike } from './builder-look';

export type IconAlignment = 'start' | 'end';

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

const OUTLINED_FOREGROUND = '#424242';
const OUTLINE = toCss(BuilderColors.outline);
const ELEVATION_2 = '0 3px 1px -2px rgba(0, 0, 0, 0.2), 0 2px 2px rgba(0, 0, 0, 0.14), 0 1px 5px rgba(0, 0, 0, 0.12)';
const DISABLED_GROUND = 'rgba(0, 0, 0, 0.12)';
const DISABLED_FOREGROUND = 'rgba(0, 0, 0, 0.38)';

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
  style,
  onClick,
  ...rest
}: ActionButtonProps) {
  useBuilderControlsCss();
  const hasAction = onPressed != null;
  const looksEnabled = hasAction || keepEnabledLook;
  const fill = toCss(color ?? BuilderColors.accent);
  const ground = !looksEnabled ? DISABLED_GROUND : outlined ? '#ffffff' : fill;
  const foreground = !looksEnabled ? DISABLED_FOREGROUND : outlined ? OUTLINED_FOREGROUND : '#ffffff';
  // Without an icon an outlined button writes its text in the accent.
  const textColor = !looksEnabled ? DISABLED_FOREGROUND : icon == null && outlined ? look.accent : foreground;

  const buttonStyle: CSSProperties = {
    boxSizing: 'border-box',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    flexDirection: iconAlignment === 'end' ? 'row-reverse' : 'row',
    padding: 18,
    margin: 0,
    minHeight: 32,
    borderRadius: 8,
    border: outlined ? `1px solid ${looksEnabled ? OUTLINE : DISABLED_GROUND}` : 0,
    background: ground,
    color: foreground,
    boxShadow: looksEnabled ? ELEVATION_2 : 'none',
    lineHeight: 1.15,
    whiteSpace: 'nowrap',
    cursor: looksEnabled ? 'pointer' : 'default',
    transition: 'box-shadow 150ms ease, filter 150ms ease',
    ...style,
  };
  return (
    <button
      ref={ref}
      type="button"
      data-builder-control="action-button"
      data-enabled={looksEnabled || undefined}
      data-outlined={outlined || undefined}
      // A face of a pop-up menu stays pressable, so its trigger still receives the press.
      disabled={!looksEnabled}
      style={buttonStyle}
      onClick={(event) => {
        onClick?.(event);
        onPressed?.();
      }}
      {...rest}
    >
      {icon != null && <IconSlot icon={icon} size={16} color={foreground} />}
      <span style={{ ...fieldText, color: textColor }}>{text}</span>
    </button>
  );
}
