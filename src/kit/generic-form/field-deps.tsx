import type { ReactNode } from 'react';
import type { Color } from '@/core/records/color';
import { pickFile as pickMediaFile, type FileType, type PickFileOptions } from '@/core/media/media-utils';
import { videoThumbnail } from '@/platform/video-thumbnail';
import { BuilderDropdown as Dropdown, type BuilderDropdownItem } from '@/kit/builder-controls';
import { showColorPicker as showPicker } from '@/kit/pickers';
import { cssVars, px } from '@/kit/style-helpers';
import classes from './field-deps.module.css';

/**
 * The controls, pickers and device features the field editors are made of, each behind one name
 * here, so the editors never depend on where they come from.
 */

export { BuilderLabel, BuilderTextField, BuilderTile, ColorSquare } from '@/kit/builder-controls';
export { HoverEditImage } from '@/kit/hover-image-editor';
export { getVimeoIdFromUrl, getYouTubeThumbnailFromUrl, isVimeoUrl, isYouTubeUrl, YOUTUBE_HOSTS } from '@/core/media/media-utils';

export interface DropdownEntry {
  readonly value: string;
  readonly face: ReactNode;
  /** False for entries that are shown but cannot be chosen. */
  readonly enabled?: boolean;
}

export interface FieldDropdownProps {
  items: readonly DropdownEntry[];
  value: string | null;
  onChange: (value: string) => void;
  /** Accessible name where no label stands above it. */
  label?: string;
  /** Pixels; the free width when absent. */
  width?: number;
}

/** The builder's drop-down over entries keyed by text. */
export function FieldDropdown({ items, value, onChange, label, width }: FieldDropdownProps) {
  const entries: BuilderDropdownItem<string>[] = items.map((item) => ({ value: item.value, label: item.face, enabled: item.enabled }));
  const dropdown = <Dropdown items={entries} value={value} onChange={onChange} label={label} />;
  return width == null ? (
    dropdown
  ) : (
    <div className={classes.fixedWidth} style={cssVars({ '--field-dropdown-width': px(width) })}>
      {dropdown}
    </div>
  );
}

/** Asks for a colour; gives the colour the dialog was saved with, or null. */
export async function showColorPicker(color: Color, options: { onColorUpdated?: (color: Color) => void } = {}): Promise<Color | null> {
  return (await showPicker(color, options)) ?? null;
}

/** One picked file, or null. Call it in the tap's handler, before anything is awaited. */
export function pickFile(type: FileType, options: PickFileOptions = {}): Promise<File | null> {
  return pickMediaFile(type, options);
}

/** A PNG still of the video at an address, at most `maxWidth` wide; null where none can be taken. */
export async function videoFrameThumbnail(url: string, maxWidth: number): Promise<File | null> {
  const still = await videoThumbnail().fromUrl(url, { maxWidth, type: 'image/png' });
  return still ? new File([still], '', { type: still.type || 'image/png' }) : null;
}

/** The service that gives a Vimeo video's picture at "<id>.jpg". */
export const VIMEO_THUMBNAIL_SERVICE = 'https://vumbnail.com/';
