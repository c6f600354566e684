import { useEffect, useState } from 'react';
import { platform } from '../../../platform/platform';
import { log } from '../../../services/log_manager';

/**
 * A local file's bytes as an address the web view can draw (a file store's path is none in
 * the browser); revoked when the path changes or the view goes. Undefined until read.
 */
export function useLocalFileUrl(path: string | null | undefined): string | undefined {
  const [shown, setShown] = useState<{ path: string; url: string }>();
  useEffect(() => {
    if (!path) return;
    let url: string | undefined;
    let gone = false;
    platform()
      .files?.readFile(path)
      .then((data) => {
        if (gone) return;
        url = URL.createObjectURL(new Blob([data as BlobPart]));
        setShown({ path, url });
      })
      .catch((error: unknown) => log('useLocalFileUrl', `cannot show ${path}: ${String(error)}`));
    return () => {
      gone = true;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);
  return shown && shown.path === path ? shown.url : undefined;
}
