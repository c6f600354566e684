import { useState, type CSSProperties, type ImgHTMLAttributes } from 'react';

/** What stands in for a photo that has no address or cannot be loaded. */
export const PHOTO_PLACEHOLDER = '/images/document-image.png';

/** The picture at `path` until it fails to load; undefined when there is none or it failed. */
export function usePictureSource(path: string | null | undefined): {
  src: string | undefined;
  onError: () => void;
} {
  const [failed, setFailed] = useState<string | null>(null);
  const src = path && path !== failed ? path : undefined;
  return { src, onError: () => src && setFailed(src) };
}

export type RemoteImageProps = Omit<ImgHTMLAttributes<HTMLImageElement>, 'src' | 'onError'> & {
  /** An address from a server reply, or a local one. */
  src: string | null | undefined;
  placeholder?: string;
  /** How the placeholder sits in the picture's box; the picture keeps its own fit. */
  placeholderFit?: CSSProperties['objectFit'];
};

/**
 * A picture named by a reply. Without an address, or once it fails to load, the placeholder
 * shows in its box, so the browser's broken-picture icon never does.
 */
export function RemoteImage({
  src,
  placeholder = PHOTO_PLACEHOLDER,
  placeholderFit = 'contain',
  alt = '',
  style,
  ...rest
}: RemoteImageProps) {
  const picture = usePictureSource(src);
  const standIn = picture.src === undefined;
  return (
    <img
      {...rest}
      alt={alt}
      src={picture.src ?? placeholder}
      onError={picture.onError}
      data-placeholder={standIn ? 'true' : undefined}
      style={standIn ? { ...style, objectFit: placeholderFit } : style}
    />
  );
}
