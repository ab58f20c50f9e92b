import { useEffect, useState } from 'react';
import { fs } from '../../platform/fs';

/**
 * An object URL of a file inside the app's own directories; null while it is read and for any
 * other path (the file layer refuses paths outside its directories).
 */
export function useFileUrl(path: string | null): string | null {
  const [shown, setShown] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    if (path === null) return;
    let live = true;
    let url: string | null = null;
    fs.objectUrl(path).then(
      (u) => {
        if (live) setShown({ path, url: (url = u) });
        else URL.revokeObjectURL(u);
      },
      () => {
        if (live) setShown(null);
      },
    );
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);
  return shown && shown.path === path ? shown.url : null;
}
