import { useState, type ReactNode } from 'react';
import { Tooltip, UnstyledButton } from '@mantine/core';
import { toCss, WHITE } from '@/core/records/color';
import { BuilderColors } from '@/core/theme/builder-theme';

export interface CircleButtonProps {
  /** The icon view; it is drawn in the button's current icon colour (CSS `currentColor`). */
  icon: ReactNode;
  onPressed: () => void;
  /** Shown beside the button on hover; also the button's accessible name. */
  tooltip: string;
}

/** Size of the tooltip box: 30 plus 7 per character wide, 45 high. */
export function circleButtonTooltipSize(tooltip: string): { width: number; height: number } {
  return { width: 30 + 7 * tooltip.length, height: 45 };
}

/** The round icon button the builder shows beside a focused item, with its tooltip on the right. */
export function CircleButton({ icon, onPressed, tooltip }: CircleButtonProps) {
  const [hovered, setHovered] = useState(false);
  const size = circleButtonTooltipSize(tooltip);
  const accent = toCss(BuilderColors.accent);
  return (
    <Tooltip
      label={tooltip}
      position="right"
      offset={24}
      events={{ hover: true, focus: true, touch: false }}
      color={toCss(BuilderColors.tooltip)}
      styles={{ tooltip: { width: size.width, height: size.height, display: 'flex', alignItems: 'center', justifyContent: 'center', boxSizing: 'border-box' } }}
    >
      <UnstyledButton
        type="button"
        aria-label={tooltip}
        onClick={onPressed}
        onPointerEnter={() => setHovered(true)}
        onPointerLeave={() => setHovered(false)}
        data-hovered={hovered || undefined}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          margin: '6px 12px',
          padding: 0,
          width: 40,
          height: 40,
          borderRadius: '50%',
          background: hovered ? accent : toCss(WHITE),
          color: hovered ? toCss(WHITE) : accent,
          fontSize: 18,
          boxShadow: '0 1px 2px 2px rgba(0, 0, 0, 0.26)',
        }}
      >
        {icon}
      </UnstyledButton>
    </Tooltip>
  );
}
