import { toCss } from '@/core/records/color';
import { getPastel } from './get-pastel';
import { Icon } from './icon';
import { iconPerson } from './icon-paths';
import { CustomImage } from './image/custom-image';
import classes from './profile-pic.module.css';
import { cssVars, px } from './style-helpers';

export interface ProfilePicProps {
  /** The seed of the fallback colour; absent counts as the empty text. */
  email?: string | null;
  /** Address of the picture; empty, or one of the gravatar service, gives the person icon. */
  imageUrl?: string | null;
  radius: number;
  /** What the avatar is named to assistive technology; without it the avatar is decorative. */
  label?: string;
  /** The older form of both `email` and `label`: the seed, and the name, when those are not given. */
  name?: string;
}

/** Whether a picture address stands for no picture of the user's own. */
export function isPlaceholderPicture(url: string | null | undefined): boolean {
  return url == null || url.trim() === '' || /gravatar/i.test(url);
}

/**
 * A round avatar: the picture over the pastel colour of the e-mail, or a white person on that
 * colour. A changed picture keeps the previous one on screen until it has loaded; one that fails
 * leaves the person icon.
 */
export function ProfilePic({ email: givenEmail, imageUrl, radius, label: givenLabel, name }: ProfilePicProps) {
  const email = givenEmail ?? name;
  const label = givenLabel ?? name;
  const size = radius * 2;
  const person = <Icon path={iconPerson} size={radius * 1.5} color="#ffffff" />;
  return (
    <span
      role={label ? 'img' : undefined}
      aria-label={label || undefined}
      aria-hidden={label ? undefined : true}
      className={classes.pic}
      data-profile-pic=""
      // The size and the e-mail's colour are known only at run time.
      style={cssVars({ '--pic-size': px(size), '--pic-color': toCss(getPastel(email ?? '')) })}
    >
      {isPlaceholderPicture(imageUrl) ? (
        person
      ) : (
        <CustomImage url={imageUrl} width={size} height={size} fit="cover" errorWidget={<span className={classes.failed}>{person}</span>} className={classes.picture} />
      )}
    </span>
  );
}
