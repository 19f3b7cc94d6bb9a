import { useState, type ReactNode } from 'react';
import { Tooltip, UnstyledButton } from '@mantine/core';
import { toCss } from '@/core/records/color';
import { BuilderColors } from '@/core/theme/builder-theme';
import { cssVars, cx, px } from './style-helpers';
import classes from './circle-button.module.css';

export interface CircleButtonProps {
  /** The icon view; it is drawn in the button's current icon colour (CSS `currentColor`). */
  icon: ReactNode;
  onPressed: () => void;
  /** Shown beside the button on hover; also the button's accessible name. */
  tooltip: string;
  className?: string;
}

/** Size of the tooltip box: 30 plus 7 per character wide, 45 high. */
export function circleButtonTooltipSize(tooltip: string): { width: number; height: number } {
  return { width: 30 + 7 * tooltip.length, height: 45 };
}

/** The round icon button the builder shows beside a focused item, with its tooltip on the right. */
export function CircleButton({ icon, onPressed, tooltip, className }: CircleButtonProps) {
  const [hovered, setHovered] = useState(false);
  const size = circleButtonTooltipSize(tooltip);
  return (
    <Tooltip
      label={tooltip}
      position="right"
      offset={24}
      events={{ hover: true, focus: true, touch: false }}
      color={toCss(BuilderColors.tooltip)}
      classNames={{ tooltip: classes.tooltip }}
      style={cssVars({ '--circle-tooltip-width': px(size.width) })}
    >
      <UnstyledButton
        type="button"
        aria-label={tooltip}
        onClick={onPressed}
        onPointerEnter={() => setHovered(true)}
        onPointerLeave={() => setHovered(false)}
        data-hovered={hovered || undefined}
        className={cx(classes.root, className)}
      >
        {icon}
      </UnstyledButton>
    </Tooltip>
  );
}
