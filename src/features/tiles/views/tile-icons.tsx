/*
 * Gives tile views ready-made icon components, each fixing one path and passing the remaining
 * props on to the shared icon.
 */
import { Icon, type IconProps } from '@/kit/icon';
import { iconArrowBack, iconError, iconExpandLess, iconExpandMore, iconPlayArrow, iconSearch, iconVisibilityOffOutlined } from '@/kit/icon-paths';

/**
 * Leaves out `path` and `icon`, so a caller can't replace the picture through the props spread
 * after it.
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
