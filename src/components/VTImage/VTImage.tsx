// An image by URL or local file. Own-host images come resized from the image service and carry the
// session as the web view's cookie; a page never writes a Cookie header.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { imageSource } from './imageSource';
import { useFileUrl } from './useFileUrl';

export type ImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

export interface VTImageProps {
  url?: string | null;
  fit?: ImageFit;
  /** Wanted width in image pixels. */
  width?: number | null;
  /** Wanted height in image pixels. */
  height?: number | null;
  className?: string;
  style?: CSSProperties;
  alt?: string;
  /** Shown in place of a picture that fails to load (offline, or gone); an empty box without it. */
  placeholder?: ReactNode;
}

const box: CSSProperties = { display: 'block', width: '100%', height: '100%' };

export function VTImage({ url, fit, width, height, className, style, alt = '', placeholder }: VTImageProps) {
  const source = imageSource(url, width, height);
  const fileUrl = useFileUrl(source.kind === 'file' ? source.path : null);
  const src = source.kind === 'network' ? source.url : source.kind === 'file' ? fileUrl : null;
  return (
    <NetworkImage
      src={src}
      fit={fit}
      className={className}
      style={style}
      alt={alt}
      placeholder={placeholder}
    />
  );
}

/**
 * An `<img>` filling its box; nothing shows while there is no source, and the placeholder (or
 * nothing) when it fails to load.
 */
export function NetworkImage(p: {
  src: string | null;
  fit?: ImageFit;
  className?: string;
  style?: CSSProperties;
  alt?: string;
  placeholder?: ReactNode;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  if (p.src && failed === p.src && p.placeholder != null) return p.placeholder;
  if (!p.src || failed === p.src) return <div className={p.className} style={{ ...box, ...p.style }} />;
  const src = p.src;
  return (
    <img
      src={src}
      alt={p.alt ?? ''}
      decoding="async"
      draggable={false}
      className={p.className}
      style={{ ...box, objectFit: p.fit, ...p.style }}
      onError={() => setFailed(src)}
    />
  );
}
