import type { CSSProperties } from 'react';
import { UnstyledButton } from '@mantine/core';
import { toCss, WHITE, type Color } from '@/core/records/color';
import { BuilderColors } from '@/core/theme/builder-theme';
import { useCloseDialog } from './dialog-stack';

export interface BuilderButtonProps {
  text: string;
  /** Runs on a press, only while enabled. */
  onPressed: () => void;
  /** Toggle style; `outlined` is then ignored. */
  isToggle?: boolean;
  /** Selected state of a toggle button. */
  isSelected?: boolean;
  /** Outlined style instead of filled. */
  outlined?: boolean;
  /** When false the button takes no presses but keeps its colours. */
  enabled?: boolean;
  color?: Color;
}

interface Look {
  background: Color;
  label: Color;
  border: Color | null;
}

/** Colours of a builder button; they never depend on hover, press or the disabled state. */
export function builderButtonLook({ isToggle = false, isSelected = false, outlined = false, color = BuilderColors.accent }: Omit<BuilderButtonProps, 'text' | 'onPressed'>): Look {
  if (isToggle) {
    return isSelected ? { background: color, label: WHITE, border: color } : { background: WHITE, label: BuilderColors.muted, border: BuilderColors.hairline };
  }
  return outlined ? { background: WHITE, label: color, border: color } : { background: color, label: WHITE, border: null };
}

/** The button of dialog action rows and of the builder's panels. */
function BuilderButtonView(props: BuilderButtonProps) {
  const { text, onPressed, isToggle = false, isSelected = false, enabled = true } = props;
  const look = builderButtonLook(props);
  const style: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    flex: 'none',
    margin: 6,
    padding: '18px 24px',
    borderRadius: 6,
    // The filled kind has no border; a transparent one of the same width would change its size.
    border: look.border == null ? 'none' : `2px solid ${toCss(look.border)}`,
    background: toCss(look.background),
    color: toCss(look.label),
    fontWeight: 500,
    lineHeight: 1.2,
    whiteSpace: 'nowrap',
    cursor: enabled ? 'pointer' : 'default',
  };
  return (
    <UnstyledButton
      type="button"
      disabled={!enabled}
      aria-pressed={isToggle ? isSelected : undefined}
      style={style}
      onClick={enabled ? onPressed : undefined}
    >
      {text}
    </UnstyledButton>
  );
}

export interface BuilderCancelButtonProps {
  text?: string;
}

/** An outlined accent button ("Cancel" unless told) that closes the dialog it sits in. */
function BuilderCancelButton({ text = 'Cancel' }: BuilderCancelButtonProps) {
  const close = useCloseDialog();
  return <BuilderButtonView text={text} outlined color={BuilderColors.accent} onPressed={() => close()} />;
}

export const BuilderButton = Object.assign(BuilderButtonView, { cancel: BuilderCancelButton });
