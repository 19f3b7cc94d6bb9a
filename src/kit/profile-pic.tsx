import { useState } from 'react';
import { toCss } from '@/core/records/color';
import { getPastel } from './get-pastel';
import { Icon } from './icon';
import { iconPerson } from './icon-paths';
import classes from './profile-pic.module.css';
import { cssVars, px } from './style-helpers';

export interface ProfilePicProps {
  name: string;
  /** Address of the picture; empty, or one of the gravatar service, gives the placeholder. */
  imageUrl?: string | null;
  radius: number;
}

/** Whether a picture address stands for no picture of the user's own. */
export function isPlaceholderPicture(url: string | null | undefined): boolean {
  return url == null || url.trim() === '' || /(^|[/.])gravatar\.com/i.test(url);
}

/** A round avatar: the picture, or a white person on the name's pastel colour. */
export function ProfilePic({ name, imageUrl, radius }: ProfilePicProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const size = radius * 2;
  const showPicture = !isPlaceholderPicture(imageUrl) && failed !== imageUrl;
  if (showPicture && imageUrl) {
    return (
      <img
        src={imageUrl}
        alt={name}
        width={size}
        height={size}
        onError={() => setFailed(imageUrl)}
        className={classes.pic}
        style={cssVars({ '--pic-size': px(size) })}
      />
    );
  }
  return (
    <span
      role="img"
      aria-label={name}
      className={classes.placeholder}
      // The size and the name's colour are known only at run time.
      style={cssVars({ '--pic-size': px(size), '--pic-color': toCss(getPastel(name)) })}
    >
      <Icon path={iconPerson} size={radius} color="#ffffff" />
    </span>
  );
}
