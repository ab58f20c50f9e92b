/*
 * Shows the introduction image at full width, scrolling under the fixed bar; without an address
 * only the bar is drawn.
 */
import type { ReactNode } from 'react';
import { CampBar } from '../trainingCampList/CampBar';
import type { TrainingCampIntroState } from './state';

/** The image resized by the image service; a query already in the address is kept. */
export function introImage(url: string | null): string | null {
  // Null and an empty address both give null, which makes the view leave the image out.
  if (!url) return null;
  // An address ending in "a.png" goes on with "?x-zbs-process", one ending in "a.png?v=1" with
  // "&x-zbs-process".
  return `${url}${url.includes('?') ? '&' : '?'}x-zbs-process=image/resize,w_800`;
}

export function buildView(state: TrainingCampIntroState): ReactNode {
  const src = introImage(state.introImageUrl);
  return (
    <div
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <CampBar title="实战营介绍" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {src && (
          <img src={src} alt="实战营介绍" style={{ display: 'block', width: '100%', height: 'auto' }} />
        )}
      </div>
    </div>
  );
}
