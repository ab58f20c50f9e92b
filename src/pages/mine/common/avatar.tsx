// A user's round avatar: the picture at the record's address, or the default picture.
import type { CSSProperties } from 'react';
import { VTImage } from '../../../components/VTImage/VTImage';

const DEFAULT_AVATAR_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect width="48" height="48" fill="#d8d8d8"/>' +
  '<circle cx="24" cy="19" r="8.5" fill="#fff"/><path d="M8 44 C9.5 32 38.5 32 40 44 Z" fill="#fff"/></svg>';

/** The default picture, as an address the image preview can show too. */
export const DEFAULT_AVATAR_URL = `data:image/svg+xml,${encodeURIComponent(DEFAULT_AVATAR_SVG)}`;

/** The record's avatar address as an absolute one; a path is taken on the app's own origin. */
export function avatarAddress(url: string | null | undefined): string | null {
  if (!url) return null;
  if (/^https?:/i.test(url)) return url;
  try {
    return new URL(url, location.origin).href;
  } catch {
    return null;
  }
}

export function Avatar({
  url,
  size,
  style,
}: {
  url: string | null | undefined;
  size: number;
  style?: CSSProperties;
}) {
  const address = avatarAddress(url);
  const box: CSSProperties = {
    width: size,
    height: size,
    borderRadius: '50%',
    overflow: 'hidden',
    flex: 'none',
    ...style,
  };
  const fallback = (style: CSSProperties) => <img src={DEFAULT_AVATAR_URL} alt="默认头像" style={style} />;
  if (!address) return fallback(box);
  // A picture that cannot load (offline) is missing too: the default one, never an empty circle.
  return (
    <div style={box}>
      <VTImage
        url={address}
        fit="cover"
        width={size * 2}
        alt="头像"
        placeholder={fallback({ display: 'block', width: '100%', height: '100%' })}
      />
    </div>
  );
}
