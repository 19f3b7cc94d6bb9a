/*
 * Maps short names to icon paths and draws one by its name, so callers name a mark instead of
 * importing its path.
 */
import { Icon } from '@/kit/icon';
import {
  iconArrowForwardIos,
  iconChevronLeft,
  iconChevronRight,
  iconExpandLess,
  iconExpandMore,
  iconLock,
  iconLockOutline,
  iconPictureAsPdf,
  iconPlayArrow,
  iconPlayCircleFilled,
  iconVisibilityOffOutlined,
} from '@/kit/icon-paths';

/** The marks a picture tile draws over its item. */
export const TILE_ICONS = {
  lock: iconLock,
  lockOutline: iconLockOutline,
  hidden: iconVisibilityOffOutlined,
  forward: iconArrowForwardIos,
  up: iconExpandLess,
  down: iconExpandMore,
  left: iconChevronLeft,
  right: iconChevronRight,
  play: iconPlayArrow,
  playCircle: iconPlayCircleFilled,
  pdf: iconPictureAsPdf,
} as const;
/**
 * Derived from the table, so a new entry there is accepted as a `kind` at once and a removed one
 * fails to compile where it is used.
 */
export type TileIconKind = keyof typeof TILE_ICONS;

export function TileIcon({ kind, size = 24, label, className }: { kind: TileIconKind; size?: number; label?: string; className?: string }) {
  return <Icon path={TILE_ICONS[kind]} size={size} label={label} className={className} />;
}
