import { useEffect, useState } from 'react';
import { PhotoPageFrame } from '../../../shared/photo_views/photo_container';
import { ZoomablePhoto } from '../../../shared/photo_views/zoomable_photo';

/** What the page can show of a picked picture: its data, or an address the web view can show. */
export type PictureFile = Blob | string;

function useFileSource(file: PictureFile | undefined): string | undefined {
  const [src, setSrc] = useState<string>();
  useEffect(() => {
    if (file === undefined || typeof file === 'string') {
      setSrc(file);
      return;
    }
    const url = URL.createObjectURL(file);
    setSrc(url);
    return () => URL.revokeObjectURL(url);
  }, [file]);
  return src;
}

/** A picked picture or a photo by address, full page and zoomable; the file wins when both are given. */
export function PhotosPage({ file, url }: { file?: PictureFile; url?: string }) {
  const fileSource = useFileSource(file);
  const src = file !== undefined ? fileSource : url;
  return <PhotoPageFrame testId="photos-page">{src ? <ZoomablePhoto src={src} /> : null}</PhotoPageFrame>;
}
