import type { CSSProperties, ReactNode } from 'react';
import { cssVars, cx } from '@/kit/style-helpers';
import { IconSlot, type IconLike } from './builder-look';
import classes from './builder-tile.module.css';

export interface BuilderTileProps {
  title: string;
  /** Shown at the end unless a tooltip is. */
  icon?: IconLike;
  leading?: ReactNode;
  /** A `HoverTooltip` at the end, in place of the icon. */
  tooltip?: ReactNode;
  onTap?: (() => void) | null;
  /** CSS cursor over the tile; the hand when it has an action. */
  mouseCursor?: CSSProperties['cursor'];
  className?: string;
}

/**
 * A 48 px high white list tile with a hairline border and radius 16: the leading view, the title
 * in muted Outfit 14/500 and, at the end, the tooltip or a 20 px icon. With an action the tile is
 * a button (the title is its name); a tap anywhere on it runs the action.
 */
export function BuilderTile({ title, icon, leading, tooltip, onTap, mouseCursor, className }: BuilderTileProps) {
  const tappable = onTap != null;
  const content = (
    <>
      {leading != null && <span className={classes.leading}>{leading}</span>}
      <span className={classes.title}>{title}</span>
    </>
  );
  const trailing = tooltip ?? (icon != null ? <IconSlot icon={icon} size={20} /> : null);
  return (
    // A tap on the tile's border or trailing view counts as a tap on the tile; the face is its keyboard control.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
    <div
      data-builder-control="tile"
      data-tappable={tappable || undefined}
      className={cx(classes.root, className)}
      style={cssVars({ '--builder-tile-cursor': mouseCursor })}
      onClick={onTap ?? undefined}
    >
      {tappable ? (
        <button type="button" data-tile-face="" className={classes.face}>
          {content}
        </button>
      ) : (
        <div data-tile-face="" className={classes.face}>
          {content}
        </div>
      )}
      {trailing != null && <span className={classes.trailing}>{trailing}</span>}
    </div>
  );
}
