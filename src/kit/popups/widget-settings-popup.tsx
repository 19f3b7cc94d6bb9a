import { Children, type ReactNode } from 'react';
import { useScreenSize } from '@/core/utils/view-extensions';
import classes from './widget-settings-popup.module.css';
import { cssVars, px } from '@/kit/style-helpers';

/** The height taken for each option button of the column. */
const SETTINGS_ROW_HEIGHT = 56;

/** The target's place in global coordinates; only its vertical extent counts. */
export interface TargetRect {
  readonly top: number;
  readonly height: number;
}

/**
 * The top of a column of `rows` option buttons centred on the target: never above the screen's
 * top, and moved up so that it ends at the screen's bottom when it would reach past it. A column
 * taller than the screen starts at the top (and scrolls).
 */
export function settingsColumnTop(rect: TargetRect, rows: number, screenHeight: number): number {
  const height = rows * SETTINGS_ROW_HEIGHT;
  let top = rect.top + rect.height / 2 - height / 2;
  if (top < 0) top = 0;
  if (top > screenHeight - height) top = screenHeight - height;
  return Math.max(top, 0);
}

export interface WidgetSettingsPopupProps {
  /** The option buttons, normally circle buttons, one per row. */
  children: ReactNode;
  /** The focused item's rectangle in global coordinates. */
  rect: TargetRect;
}

/** A column of option buttons at the height of the focused item, for the builder's popup slot. */
export function WidgetSettingsPopup({ children, rect }: WidgetSettingsPopupProps) {
  const { height: screenHeight } = useScreenSize();
  const rows = Children.toArray(children).length;
  const top = settingsColumnTop(rect, rows, screenHeight);
  const overTall = rows * SETTINGS_ROW_HEIGHT > screenHeight;
  return (
    <div
      role="toolbar"
      aria-orientation="vertical"
      aria-label="Options"
      className={classes.column}
      data-overflowing={overTall || undefined}
      style={cssVars({ '--settings-top': px(top), '--settings-screen-height': px(screenHeight) })}
    >
      {children}
    </div>
  );
}
