import { useState, type MouseEvent, type ReactNode } from 'react';
import { BuilderColors } from '@/core/theme/builder-theme';
import { BuilderButton } from './builder-button';
import { Icon } from './icon';
import { iconPhoto } from './icon-paths';
import { HoverBuilder } from './hover-builder';
import { cssVars, cx } from './style-helpers';
import classes from './hover-image-editor.module.css';

export interface HoverEditImageProps {
  /** The picture or video; none shows the empty placeholder. */
  children?: ReactNode;
  /** The overlay button's text ("Choose image", "Choose video"). */
  caption: string;
  /** Runs on a tap anywhere on the preview and on the button. */
  onTap: () => void;
  /** Width over height of the preview; none stretches it to the full width. */
  aspectRatio?: number | null;
  className?: string;
}

/**
 * A clickable preview with an edit overlay: the picture (or an empty placeholder) under a light
 * veil that brightens while the mouse is over it or the button has the keyboard focus, with one
 * button that opens the chooser. The overlay lies above the preview in its own layer, so it takes
 * the pointer even over embedded web content such as a video player.
 */
export function HoverEditImage({ children, caption, onTap, aspectRatio, className }: HoverEditImageProps) {
  const [focused, setFocused] = useState(false);
  const empty = children == null;

  // The button runs the action itself; a click anywhere else on the overlay runs it here.
  const onOverlayClick = (event: MouseEvent<HTMLDivElement>) => {
    if ((event.target as Element).closest('button')) return;
    onTap();
  };

  return (
    <HoverBuilder enabled>
      {(hovered) => (
        <div
          data-hover-edit-image=""
          data-hovered={hovered || undefined}
          data-empty={empty || undefined}
          data-aspect-ratio={aspectRatio ?? undefined}
          className={cx(classes.frame, className)}
          style={aspectRatio != null ? cssVars({ '--hover-edit-image-ratio': String(aspectRatio) }) : undefined}
        >
          {!empty && (
            <div data-preview="" className={classes.preview}>
              {children}
            </div>
          )}
          {/* The pointer target above the preview; the button in it is the keyboard control. */}
          {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions */}
          <div
            data-veil=""
            data-lit={hovered || focused || undefined}
            onClick={onOverlayClick}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            className={classes.veil}
          >
            {empty && <Icon path={iconPhoto} size={48} className={classes.photo} />}
            <BuilderButton text={caption} onPressed={() => onTap()} color={BuilderColors.accent} />
          </div>
        </div>
      )}
    </HoverBuilder>
  );
}
