/**
 * Shows a user's picture in a square box of `size` px, falling back to the default avatar through
 * the shared remote image, and re-exports that image's source hook.
 */
export interface UserProfilePictureProps {
  path?: string | null;
  size: number;
  isCircle: boolean;
  rightMargin?: number;
}

import { RemoteImage } from './remote_image';

export { usePictureSource } from './remote_image';

export const DEFAULT_AVATAR = '/images/profile_avatar_default.png';

/** The user's picture (browser HTTP cache serves repeats), or the default avatar. */
export function UserProfilePicture({ path, size, isCircle, rightMargin = 0 }: UserProfilePictureProps) {
  // Half the size as radius makes the circle, so 50 px gets a radius of 25; otherwise the corners
  // are rounded by a fixed 8 px.
  return (
    <RemoteImage
      src={path}
      placeholder={DEFAULT_AVATAR}
      placeholderFit="cover"
      width={size}
      height={size}
      data-testid="user-profile-picture"
      style={{ objectFit: 'cover', borderRadius: isCircle ? size / 2 : 8, marginRight: rightMargin }}
    />
  );
}
