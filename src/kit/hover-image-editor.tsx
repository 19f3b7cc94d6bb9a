import { useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { toCss } from '@/core/records/color';
import { BuilderColors } from '@/core/theme/builder-theme';
import { BuilderButton } from './builder-button';
import { Glyph, useBuilderControlsCss } from './builder-controls/builder-look';
import { HoverBuilder } from './hover-builder';

export interface HoverEditImageProps {
  /** The picture or video; none shows the empty placeholder. */
  child?: ReactNode;
  /** The overlay button's text ("Choose image", "Choose video"). */
  caption: string;
  /** Runs on a tap anywhere on the preview and on the button. */
  onTap: () => void;
  /** Width over height of the preview; none stretches it to the full width. */
  aspectRatio?: number | null;
}

const VEIL_HOVERED = 'rgba(255, 255, 255, 0.4)';
const VEIL_RESTING = 'rgba(255, 255, 255, 0.2)';
const PLACEHOLDER_RATIO = 16 / 9;
const RADIUS = 16;

/**
 * A clickable preview with an edit overlay: the picture (or an empty placeholder) under a light
 * veil that brightens while the mouse is over it or the button has the keyboard focus, with one
 * button that opens the chooser. The overlay lies above the preview in its own layer, so it takes
 * the pointer even over embedded web content such as a video player.
 */
export function HoverEditImage({ child, caption, onTap, aspectRatio }: HoverEditImageProps) {
  useBuilderControlsCss();
  const [focused, setFocused] = useState(false);
  const empty = child == null;

  // The button runs the action itself; a click anywhere else on the overlay runs it here.
  const onOverlayClick = (event: MouseEvent<HTMLDivElement>) => {
    if ((event.target as Element).closest('button')) return;
    onTap();
  };

  const frame: CSSProperties = {
    position: 'relative',
    width: '100%',
    overflow: 'hidden',
    borderRadius: RADIUS,
    isolation: 'isolate',
    background: empty ? toCss(BuilderColors.surface) : undefined,
    ...(aspectRatio != null ? { aspectRatio: String(aspectRatio) } : empty ? { aspectRatio: String(PLACEHOLDER_RATIO) } : {}),
  };
  const preview: CSSProperties =
    aspectRatio != null ? { position: 'absolute', inset: 0, display: 'flex' } : { width: '100%', display: 'block' };

  return (
    <HoverBuilder
      enabled
      builder={(hovered) => (
        <div data-hover-edit-image="" data-hovered={hovered || undefined} style={frame}>
          {!empty && (
            <div data-preview="" style={preview}>
              {child}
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
            style={{
              position: 'absolute',
              inset: 0,
              zIndex: 1,
              pointerEvents: 'auto',
              cursor: 'pointer',
              background: hovered || focused ? VEIL_HOVERED : VEIL_RESTING,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {empty && <Glyph name="photo" size={48} color={toCss(BuilderColors.accent)} style={{ marginBottom: 12 }} />}
            <BuilderButton text={caption} onPressed={() => onTap()} color={BuilderColors.accent} />
          </div>
        </div>
      )}
    />
  );
}
