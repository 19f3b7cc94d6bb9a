import { useState } from 'react';
import { toCss } from '@/core/records/color';
import { getPastel } from './get-pastel';
import { MaterialIcon } from './material-icon';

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
        style={{ display: 'block', flex: 'none', width: size, height: size, borderRadius: '50%', objectFit: 'cover' }}
      />
    );
  }
  return (
    <span
      role="img"
      aria-label={name}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        width: size,
        height: size,
        borderRadius: '50%',
        background: toCss(getPastel(name)),
      }}
    >
      <MaterialIcon name="person" size={radius} color="#ffffff" />
    </span>
  );
}
