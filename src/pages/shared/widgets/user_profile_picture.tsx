export interface UserProfilePictureProps {
  path?: string | null;
  size: number;
  isCircle: boolean;
  rightMargin?: number;
}

import { useState } from 'react';

export const DEFAULT_AVATAR = '/images/profile_avatar_default.png';

/** The picture at `path` until it fails to load; undefined when there is none or it failed. */
export function usePictureSource(path: string | null | undefined): {
  src: string | undefined;
  onError: () => void;
} {
  const [failed, setFailed] = useState<string | null>(null);
  const src = path && path !== failed ? path : undefined;
  return { src, onError: () => src && setFailed(src) };
}

/** The user's picture (browser HTTP cache serves repeats), or the default avatar. */
export function UserProfilePicture({ path, size, isCircle, rightMargin = 0 }: UserProfilePictureProps) {
  const { src, onError } = usePictureSource(path);
  return (
    <img
      src={src ?? DEFAULT_AVATAR}
      onError={onError}
      alt=""
      width={size}
      height={size}
      data-testid="user-profile-picture"
      style={{ objectFit: 'cover', borderRadius: isCircle ? size / 2 : 8, marginRight: rightMargin }}
    />
  );
}
