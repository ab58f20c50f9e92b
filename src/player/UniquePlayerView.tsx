// The native player's surface: the host's "OvplayerView" for the player's pid. Of all mounted
// views only the one mounted last shows it; the others show a black box.
import type { CSSProperties } from 'react';
import { PlatformView } from '../platform/views';
import { UniqueView } from '../gateway/cite/views';
import { ScaleMode, scaleModeText } from './types';

/** The one key all player views share. */
export const nativeViewKey: object = Object.freeze({ name: 'nativeViewKey' });

const fill: CSSProperties = { width: '100%', height: '100%' };
const black: CSSProperties = { ...fill, background: '#000' };

export interface UniquePlayerViewProps {
  pid: string | null;
  scaleMode?: ScaleMode;
}

export function UniquePlayerView({ pid, scaleMode = ScaleMode.SCALE_ASPECT_FIT }: UniquePlayerViewProps) {
  return (
    <UniqueView
      viewKey={nativeViewKey}
      placeholder={<div style={black} />}
      builder={() => (
        <PlatformView
          viewType="OvplayerView"
          creationParams={{ pid, scaleMode: scaleModeText(scaleMode) }}
          style={black}
        />
      )}
    />
  );
}
