/*
 * Draws an unstyled Mantine button whose ground and label take the scheme's primary and onPrimary
 * colours, handed to the CSS module as variables.
 */
import type { MouseEvent } from 'react';
import { UnstyledButton } from '@mantine/core';
import { toCss } from '@/core/records/color';
import { useColorScheme, useTextTheme } from '@/core/utils/view-extensions';
import { cssVars, cx, textStyleVars } from './style-helpers';
import classes from './small-rounded-button.module.css';

export interface SmallRoundedButtonProps {
  /**
   * Upper-cased in the rendered text itself, so a lookup by text meets the capitals.
   */
  text: string;
  onPressed: (event: MouseEvent<HTMLButtonElement>) => void;
  className?: string;
}

/** A small pill button whose label is always in capitals. */
export function SmallRoundedButton({ text, onPressed, className }: SmallRoundedButtonProps) {
  const scheme = useColorScheme();
  const textTheme = useTextTheme();
  // The button type keeps a click from submitting a surrounding form. Size and colour follow the
  // spread so that they override those of displaySmall.
  return (
    <UnstyledButton type="button" onClick={onPressed} className={cx(classes.root, className)} style={cssVars({ '--small-button-ground': toCss(scheme.primary) })}>
      <span className={classes.label} style={cssVars(textStyleVars({ ...textTheme.displaySmall, fontSize: 12, color: toCss(scheme.onPrimary) }))}>
        {text.toUpperCase()}
      </span>
    </UnstyledButton>
  );
}
