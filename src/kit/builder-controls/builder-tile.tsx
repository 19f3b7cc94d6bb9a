import type { CSSProperties, ReactNode } from 'react';
import { fieldText, IconSlot, look, useBuilderControlsCss, type IconLike } from './builder-look';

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
}

/**
 * A 48 px high white list tile with a hairline border and radius 16: the leading view, the title
 * in muted Outfit 14/500 and, at the end, the tooltip or a 20 px icon. With an action the tile is
 * a button (the title is its name); a tap anywhere on it runs the action.
 */
export function BuilderTile({ title, icon, leading, tooltip, onTap, mouseCursor }: BuilderTileProps) {
  useBuilderControlsCss();
  const tappable = onTap != null;
  const box: CSSProperties = {
    boxSizing: 'border-box',
    height: 48,
    margin: '5px 0',
    padding: '0 16px',
    background: '#ffffff',
    border: `1px solid ${look.hairline}`,
    borderRadius: 16,
    display: 'flex',
    alignItems: 'center',
    gap: 16,
    color: look.muted,
    cursor: mouseCursor ?? (tappable ? 'pointer' : undefined),
    transition: 'border-color 150ms ease, background-color 150ms ease',
  };
  const face: CSSProperties = {
    flex: '1 1 auto',
    minWidth: 0,
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    gap: 16,
    padding: 0,
    margin: 0,
    border: 0,
    background: 'none',
    font: 'inherit',
    color: 'inherit',
    textAlign: 'start',
    cursor: 'inherit',
  };
  const content = (
    <>
      {leading != null && <span style={{ flex: 'none', display: 'flex', alignItems: 'center' }}>{leading}</span>}
      <span style={{ ...fieldText, color: look.muted, flex: '1 1 auto', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {title}
      </span>
    </>
  );
  const trailing = tooltip ?? (icon != null ? <IconSlot icon={icon} size={20} color={look.muted} /> : null);
  return (
    // A tap on the tile's border or trailing view counts as a tap on the tile; the face is its keyboard control.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
    <div data-builder-control="tile" data-tappable={tappable || undefined} style={box} onClick={onTap ?? undefined}>
      {tappable ? (
        <button type="button" data-tile-face="" style={face}>
          {content}
        </button>
      ) : (
        <div data-tile-face="" style={face}>
          {content}
        </div>
      )}
      {trailing != null && <span style={{ flex: 'none', display: 'flex', alignItems: 'center' }}>{trailing}</span>}
    </div>
  );
}
