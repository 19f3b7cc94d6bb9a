import type { MouseEvent, ReactNode } from 'react';
import { WidgetSettingsPopup } from '@/kit/popups/widget-settings-popup';
import { cssVars, cx, px } from '@/kit/style-helpers';
import classes from './tile-frame.module.css';
import { MoveDownIcon, MoveUpIcon } from './tile-icons';

/** The tile's corner radius, 16 when unset. */
export const radiusOf = (tile: { readonly borderRadius: number | null }) => tile.borderRadius ?? 16;

/** The radius around the highlight border: three more than the tile's, and square corners stay square. */
const frameRadius = (radius: number) => (radius === 0 ? 0 : radius + 3);

export interface TileFrameProps {
  readonly highlighted: boolean;
  readonly fullWidth: boolean;
  readonly shadow: boolean;
  /** The tile's own radius, which its content is clipped to. */
  readonly radius: number;
  readonly children: ReactNode;
}

/** The frame of a picture or video tile, with its content clipped to the tile's radius. */
export function TileFrame({ highlighted, fullWidth, shadow, radius, children }: TileFrameProps) {
  return (
    <div
      className={classes.frame}
      data-highlighted={highlighted || undefined}
      data-full-width={fullWidth || undefined}
      data-shadow={shadow || undefined}
      style={cssVars({ '--frame-radius': px(frameRadius(radius)), '--tile-radius': px(radius) })}
    >
      <div className={classes.clip}>{children}</div>
    </div>
  );
}

export interface ReorderButtonsProps {
  readonly highlighted: boolean;
  readonly onReorderUp?: () => void;
  readonly onReorderDown?: () => void;
  /** CSS colour of the arrows. */
  readonly color?: string;
}

/** "Move up" at the top right and "Move down" at the bottom right, while the item is highlighted. */
export function ReorderButtons({ highlighted, onReorderUp, onReorderDown, color }: ReorderButtonsProps) {
  if (!highlighted) return null;
  // The edit wrapper would take the click as a tap on the item as well.
  const run = (action: () => void) => (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };
  const style = color ? cssVars({ '--reorder-color': color }) : undefined;
  return (
    <>
      {onReorderUp ? (
        <button type="button" className={cx(classes.reorder, classes.reorderUp)} style={style} aria-label="Move up" title="Move up" onClick={run(onReorderUp)}>
          <MoveUpIcon />
        </button>
      ) : null}
      {onReorderDown ? (
        <button type="button" className={cx(classes.reorder, classes.reorderDown)} style={style} aria-label="Move down" title="Move down" onClick={run(onReorderDown)}>
          <MoveDownIcon />
        </button>
      ) : null}
    </>
  );
}

const ZERO_RECT = { left: 0, top: 0, width: 0, height: 0 };

/** The options panel of an item beside its rectangle on screen (the zero rectangle when it has none), new each time. */
export function settingsPopup(options: ReactNode) {
  return (rect: DOMRect | null) => (
    <WidgetSettingsPopup key={crypto.randomUUID()} rect={rect ?? ZERO_RECT}>
      {options ?? null}
    </WidgetSettingsPopup>
  );
}
