// A light Gaussian blur laid over an image (the players' blurred posters).
import type { ReactNode } from 'react';

export function Blur({
  sigmaX = 1.5,
  sigmaY = 1.5,
  image,
}: {
  sigmaX?: number;
  sigmaY?: number;
  /** The image below the blur, normally a `VTImage`. */
  image: ReactNode;
}) {
  // CSS blurs both axes alike.
  const filter = `blur(${(sigmaX + sigmaY) / 2}px)`;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {image}
      <div
        aria-hidden="true"
        style={{ position: 'absolute', inset: 0, backdropFilter: filter, WebkitBackdropFilter: filter }}
      />
    </div>
  );
}
