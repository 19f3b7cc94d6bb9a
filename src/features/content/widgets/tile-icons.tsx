/*
 * Binds the kit's icon paths to the tile views in two forms: small components with a fixed path
 * each, and one TileIcon that picks its path from a table by kind.
 */
import { Icon, type IconProps } from '@/kit/icon';
import {
  iconArrowBack,
  iconArrowForwardIos,
  iconChevronLeft,
  iconChevronRight,
  iconError,
  iconExpandLess,
  iconExpandMore,
  iconLock,
  iconLockOutline,
  iconPictureAsPdf,
  iconPlayArrow,
  iconPlayCircleFilled,
  iconSearch,
  iconVisibilityOffOutlined,
} from '@/kit/icon-paths';

/**
 * Path and icon are left out, so a caller can set the size or label but cannot swap the drawing a
 * component stands for.
 */
type Look = Omit<IconProps, 'path' | 'icon'>;

/** The UI icons the tile views draw. */
export const MoveUpIcon = (look: Look) => <Icon path={iconExpandLess} {...look} />;
export const MoveDownIcon = (look: Look) => <Icon path={iconExpandMore} {...look} />;
export const SearchIcon = (look: Look) => <Icon path={iconSearch} {...look} />;
export const PlayIcon = (look: Look) => <Icon path={iconPlayArrow} {...look} />;
export const BackIcon = (look: Look) => <Icon path={iconArrowBack} {...look} />;
export const ErrorIcon = (look: Look) => <Icon path={iconError} {...look} />;
export const HiddenIcon = (look: Look) => <Icon path={iconVisibilityOffOutlined} {...look} />;

/** The marks a picture tile draws over its item. */
const TILE_ICONS = {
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
 * Derived from the table's keys: a new mark needs only a new entry there, and a misspelt kind
 * fails to compile.
 */
export type TileIconKind = keyof typeof TILE_ICONS;

/**
 * kind is limited to the table's keys, so the lookup needs no fallback path.
 */
export function TileIcon({ kind, size = 24, label, className }: { kind: TileIconKind; size?: number; label?: string; className?: string }) {
  return <Icon path={TILE_ICONS[kind]} size={size} label={label} className={className} />;
}
