import { UnstyledButton } from '@mantine/core';
import { toCss, WHITE, type Color } from '@/core/records/color';
import { BuilderColors } from '@/core/theme/builder-theme';
import { useCloseDialog } from './dialog-stack';
import { cssVars, cx } from './style-helpers';
import classes from './builder-button.module.css';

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
  className?: string;
}

interface Look {
  background: Color;
  label: Color;
  border: Color | null;
}

/** Colours of a builder button; they never depend on hover, press or the disabled state. */
function builderButtonLook({ isToggle = false, isSelected = false, outlined = false, color = BuilderColors.accent }: Omit<BuilderButtonProps, 'text' | 'onPressed' | 'className'>): Look {
  if (isToggle) {
    return isSelected ? { background: color, label: WHITE, border: color } : { background: WHITE, label: BuilderColors.muted, border: BuilderColors.hairline };
  }
  return outlined ? { background: WHITE, label: color, border: color } : { background: color, label: WHITE, border: null };
}

/** The button of dialog action rows and of the builder's panels. */
function BuilderButtonView(props: BuilderButtonProps) {
  const { text, onPressed, isToggle = false, isSelected = false, enabled = true, className } = props;
  const look = builderButtonLook(props);
  const vars = cssVars({
    '--builder-button-ground': toCss(look.background),
    '--builder-button-label': toCss(look.label),
    '--builder-button-border': look.border == null ? undefined : toCss(look.border),
  });
  return (
    <UnstyledButton
      type="button"
      disabled={!enabled}
      aria-pressed={isToggle ? isSelected : undefined}
      data-bordered={look.border != null || undefined}
      className={cx(classes.root, className)}
      style={vars}
      onClick={enabled ? onPressed : undefined}
    >
      {text}
    </UnstyledButton>
  );
}

interface BuilderCancelButtonProps {
  text?: string;
}

/** An outlined accent button ("Cancel" unless told) that closes the dialog it sits in. */
function BuilderCancelButton({ text = 'Cancel' }: BuilderCancelButtonProps) {
  const close = useCloseDialog();
  return <BuilderButtonView text={text} outlined color={BuilderColors.accent} onPressed={() => close()} />;
}

export const BuilderButton = Object.assign(BuilderButtonView, { cancel: BuilderCancelButton });
