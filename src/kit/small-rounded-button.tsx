import { useState, type CSSProperties } from 'react';
import { UnstyledButton } from '@mantine/core';
import { useHover } from '@mantine/hooks';
import { toCss } from '@/core/records/color';
import { useColorScheme, useTextTheme } from '@/core/utils/view-extensions';

export interface SmallRoundedButtonProps {
  text: string;
  onPressed: () => void;
}

/** White at alpha 0x8A, laid over the button while it is hovered or pressed. */
const OVERLAY = 'rgba(255, 255, 255, 0.541)';

/** A small pill button whose label is always in capitals. */
export function SmallRoundedButton({ text, onPressed }: SmallRoundedButtonProps) {
  const scheme = useColorScheme();
  const textTheme = useTextTheme();
  const { hovered, ref } = useHover<HTMLButtonElement>();
  const [pressed, setPressed] = useState(false);
  const style: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    maxWidth: '100%',
    minHeight: 36,
    padding: '0 16px',
    borderRadius: 50,
    backgroundColor: toCss(scheme.primary),
    backgroundImage: hovered || pressed ? `linear-gradient(${OVERLAY}, ${OVERLAY})` : undefined,
    boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2), 0 4px 5px rgba(0, 0, 0, 0.14)',
  };
  return (
    <UnstyledButton
      ref={ref}
      type="button"
      onClick={onPressed}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      style={style}
    >
      <span
        style={{
          ...textTheme.displaySmall,
          fontSize: 12,
          color: toCss(scheme.onPrimary),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          minWidth: 0,
        }}
      >
        {text.toUpperCase()}
      </span>
    </UnstyledButton>
  );
}
