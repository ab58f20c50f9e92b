// A network image that needs the signed-in user's session: nothing shows until the session is known.
import { useEffect, useState } from 'react';
import { getUserInfo } from '../../utils/storage';
import { NetworkImage, type ImageFit } from '../VTImage/VTImage';

export interface ImagePermissionProps {
  url: string;
  fit?: ImageFit;
  className?: string;
}

/** The stored user's session id, read once when the view starts; null until then and for a visitor. */
export function useStoredSid(): string | null {
  const [sid, setSid] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    getUserInfo().then(
      (user) => {
        if (live) setSid(user?.sid || null);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);
  return sid;
}

// The session itself travels as the web view's cookie, and only to the app's own https hosts.
export function ImagePermission({ url, fit = 'fill', className }: ImagePermissionProps) {
  const sid = useStoredSid();
  return <NetworkImage src={sid ? url : null} fit={fit} className={className} />;
}
