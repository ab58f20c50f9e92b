// The poster of a poster-only camp: while it loads, a box of the screen's size with a ring that
// fills with the bytes received (turning while the total is unknown).
import { useEffect, useState } from 'react';
import { CircularProgress } from '../../../../components/spinner/CircularProgress';
import { request } from '../../../../platform/http';
import { useMediaQuery } from '../../../../platform/ui';
import { Styles } from '../../../../utils/styles';

/** Fetches `url` reporting the fraction received; null while the total is unknown. */
async function fetchWithProgress(
  url: string,
  signal: AbortSignal,
  onProgress: (fraction: number | null) => void,
): Promise<Blob> {
  // A poster is public: no session goes with it.
  const res = await request<Uint8Array<ArrayBuffer>>(url, {
    responseType: 'bytes',
    signal,
    onProgress: (received, total) => onProgress(total > 0 ? received / total : null),
  });
  return new Blob([res.data], { type: res.headers.get('content-type') ?? '' });
}

export function CampPoster({ url, alt }: { url: string | null; alt: string }) {
  const size = useMediaQuery().size;
  const [src, setSrc] = useState<string | null>(null);
  const [progress, setProgress] = useState<number | null>(null);
  const [shown, setShown] = useState(false);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (!url) return;
    const ac = new AbortController();
    let blobUrl: string | null = null;
    fetchWithProgress(url, ac.signal, setProgress).then(
      (blob) => {
        blobUrl = URL.createObjectURL(blob);
        setSrc(blobUrl);
      },
      // Where the poster cannot be read by script (another host without CORS), the image loads it.
      () => {
        if (!ac.signal.aborted) setSrc(url);
      },
    );
    return () => {
      ac.abort();
      if (blobUrl) URL.revokeObjectURL(blobUrl);
    };
  }, [url]);
  if (failed) return null;
  return (
    <>
      {!shown && (
        <div
          data-poster-loading=""
          style={{
            width: size.width,
            height: size.height,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress value={progress} color={Styles.vantorRed} label="加载中" />
        </div>
      )}
      {src && (
        <img
          src={src}
          alt={alt}
          onLoad={() => setShown(true)}
          onError={() => setFailed(true)}
          style={{ display: shown ? 'block' : 'none', width: '100%', objectFit: 'cover' }}
        />
      )}
    </>
  );
}
