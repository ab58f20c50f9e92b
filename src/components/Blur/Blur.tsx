// A light Gaussian blur laid over its child (the players' blurred posters).
import type { ReactNode } from 'react';

export function Blur({
  sigmaX = 1.5,
  sigmaY = 1.5,
  child,
}: {
  sigmaX?: number;
  sigmaY?: number;
  child: ReactNode;
}) {
  // CSS blurs both axes alike.
  const filter = `blur(${(sigmaX + sigmaY) / 2}px)`;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {child}
      <div
        aria-hidden="true"
        style={{ position: 'absolute', inset: 0, backdropFilter: filter, WebkitBackdropFilter: filter }}
      />
    </div>
  );
}
