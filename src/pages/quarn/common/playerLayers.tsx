// Layers the player views share: loading, poster, the large play button and the error view.
import type { CSSProperties } from 'react';
import { VTPlayerStatus, VTPlayerTrack, type PlayList, type VTPlayer } from '../../../player';
import { SystemState } from '../../../bridge/systemState';
import { LoadingWidget } from '../../../components/LoadingWidget/LoadingWidget';
import { VTImage, type ImageFit } from '../../../components/VTImage/VTImage';
import { Blur } from '../../../components/Blur/Blur';
import { MyIcon } from '../../../components/icon/MyIcon';
import { PlayerGlyph } from '../../../components/icon/playerGlyphs';
import { useValueListenable } from '../../../platform/ui';
import { dip, vtTextW3, vtTextW6 } from '../../../utils';
import { loadingText } from './VideoCtrlData';

export const dominantHue = '#7EA6FF';

/**
 * `inset: 0` stretches a layer over its nearest positioned ancestor, so whatever holds these
 * layers must be positioned.
 */
export const fill: CSSProperties = { position: 'absolute', inset: 0 };
export const centre: CSSProperties = {
  ...fill,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * Reads the track's present value without subscribing; a caller that must follow track changes has
 * to re-render by other means.
 */
export const isAudioMode = (player: VTPlayer) => player.track.value === VTPlayerTrack.SQ;

export function LoadingLayer({ progress }: { progress: number | null }) {
  // The loose comparison hides the layer for null and undefined only, so a progress of 0 still
  // shows the loading view.
  if (progress == null) return null;
  return (
    <div style={{ ...centre, pointerEvents: 'none' }}>
      <LoadingWidget
        color={dominantHue}
        label={<span style={vtTextW3(12, dominantHue)}>{loadingText(progress)}</span>}
      />
    </div>
  );
}

/** The selected item's poster; hidden while the video shows, always there (blurred) for audio only. */
export function PosterLayer({
  playList,
  player,
  fit,
}: {
  playList: PlayList | null;
  player: VTPlayer;
  fit: ImageFit;
}) {
  // Status and track are read once per render and no listener is added here, so the poster appears
  // or goes only when the parent renders again.
  const status = player.getPlayerStatus();
  const audio = isAudioMode(player);
  const showing =
    status === VTPlayerStatus.started ||
    status === VTPlayerStatus.paused ||
    status === VTPlayerStatus.completion;
  // A paused or completed video keeps its picture on screen, so the poster stays away then too. In
  // audio mode there is no picture to uncover, and this exit is skipped.
  if (!audio && showing) return null;
  // With a null `playList` the optional chain stops before its argument is evaluated, so
  // `playList.lastItemIndex` is not read on null. No list, no item or no poster all end as a null
  // `url`.
  const url = playList?.itemAt(playList.lastItemIndex)?.poster ?? null;
  const image = <VTImage url={url} fit={fit} height={Math.floor(dip(210))} alt="" />;
  return (
    <div data-testid="poster" style={{ ...fill, pointerEvents: 'none' }}>
      {audio ? <Blur sigmaX={1.5} sigmaY={1.5} image={image} /> : image}
    </div>
  );
}

/** A large play glyph on a dark circle while nothing plays. */
export function LargePlayButton({ player, onTap }: { player: VTPlayer; onTap: () => void }) {
  // Subscribes to the status, unlike the poster layer, so the button follows play and pause by
  // itself.
  const status = useValueListenable(player.status);
  // Paused and completed playback keep the button. The full-size wrapper ignores pointers so that
  // taps beside the button reach the layers below, while the button turns them on again for
  // itself.
  if (status === VTPlayerStatus.started || status === VTPlayerStatus.error) return null;
  return (
    <div style={{ ...centre, pointerEvents: 'none' }}>
      <button
        type="button"
        aria-label="播放"
        onClick={onTap}
        style={{
          pointerEvents: 'auto',
          width: dip(56),
          height: dip(56),
          borderRadius: '50%',
          border: 0,
          background: 'rgba(0, 0, 0, 0.55)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 0,
        }}
      >
        <MyIcon code={PlayerGlyph.largePlay} size={dip(30)} color="#fff" />
      </button>
    </div>
  );
}

/**
 * A separate component so that the network listener exists only while the error view is on screen;
 * `ErrorLayer` returns null before rendering it otherwise.
 */
function ErrorBody({ player }: { player: VTPlayer }) {
  // The returned value is dropped on purpose: the subscription is there to render again when the
  // network changes, and `networkBroken()` then picks the text.
  useValueListenable(SystemState.network);
  const broken = SystemState.networkBroken();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span style={{ ...vtTextW6(14), margin: '0 5px 30px 10px', textAlign: 'center' }}>
        {broken ? '网络连接已断开，请在连接网络后重试' : '播放失败，请刷新重试'}
      </span>
      <button
        type="button"
        onClick={() => {
          // Asks again at the tap instead of using `broken` from the last render, so the decision
          // rests on the state at that moment. While the network is down the tap does nothing.
          if (!SystemState.networkBroken()) player.reload();
        }}
        style={{
          ...vtTextW6(14),
          background: 'transparent',
          border: '0.5px solid #fff',
          borderRadius: dip(3),
          padding: `${dip(2)}px ${dip(10)}px`,
        }}
      >
        刷新
      </button>
    </div>
  );
}

/** Covers the video after a failure, with a refresh that works once the network is back. */
export function ErrorLayer({ player }: { player: VTPlayer }) {
  // The hook must run before the early return below, since React needs the same hooks in the same
  // order on every render.
  const status = useValueListenable(player.status);
  if (status !== VTPlayerStatus.error && status !== VTPlayerStatus.unknow) return null;
  return (
    <div role="alert" style={{ ...centre, background: 'rgba(0, 0, 0, 0.87)', padding: `0 ${dip(20)}px` }}>
      <ErrorBody player={player} />
    </div>
  );
}

/** The moving sound bars shown while audio plays. */
export function SoundBars({ color }: { color: string }) {
  // The bars start 0, 0.15, 0.3 and 0.45 s late, which makes them move as a wave. Each scales
  // between a quarter and its full height from the bottom edge. The keyframes' name is global to
  // the page, so another `vt-sound` rule would clash with it.
  return (
    <span aria-hidden="true" style={{ display: 'flex', alignItems: 'flex-end', gap: 2, height: dip(16) }}>
      {[0, 1, 2, 3].map((i) => (
        <span
          key={i}
          style={{
            width: 3,
            height: '100%',
            background: color,
            transformOrigin: 'bottom',
            animation: `vt-sound 0.9s ${i * 0.15}s ease-in-out infinite alternate`,
          }}
        />
      ))}
      <style>{'@keyframes vt-sound { from { transform: scaleY(0.25) } to { transform: scaleY(1) } }'}</style>
    </span>
  );
}
