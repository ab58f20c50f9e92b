// Native side of "ovplayer_plugin": each player is an HTML5 media element, shown by the "OvplayerView"
// platform view and reporting its events on "ovplayer_plugin/event". m3u8 sources load hls.js on demand.
import { registerPlatformViewFactory } from '../../platform/views';
import { fs } from '../../platform/fs';
import { isMap } from '../../gateway/util/json';
import { HostError } from '../hostError';
import { emitHostEvent, hostSettings, invokePage, type HostChannelImpl, trackPending } from '../registry';
import { emitMediaButton, notificationShown } from './audioFocus';
import { deviceVolume, onVolumeChange } from './device';

const EVENTS = 'ovplayer_plugin/event';

type HlsLike = { destroy(): void; loadSource(u: string): void; attachMedia(m: HTMLMediaElement): void };

interface HostPlayer {
  readonly pid: string;
  readonly media: HTMLVideoElement;
  address: string | null;
  /** An object URL made for a downloaded file; released with the source. */
  objectUrl: string | null;
  hls: HlsLike | null;
  prepared: boolean;
  track: string | null;
  /** Each source moves it on: events of an older source are dropped. */
  serial: number;
  /** The address of the source being set; "prepare" waits for it. */
  resolving: Promise<string | null>;
}

const players = new Map<string, HostPlayer>();
let nextPid = 1;
let lastPid: string | null = null;

const emit = (event: Record<string, unknown>) => emitHostEvent(EVENTS, event);
const ms = (seconds: number) => (Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0);

/** The player a call names; a call made before "createPlayer" answered (pid null) means the newest. */
function playerOf(args: unknown): HostPlayer {
  const pid = isMap(args) && args.pid != null ? String(args.pid) : lastPid;
  const p = pid == null ? undefined : players.get(pid);
  if (!p) throw new HostError('NO_PLAYER', 'no such player');
  return p;
}

/** Same-origin paths and http(s) addresses; nothing else reaches the media element. */
function webAddress(url: unknown): string | null {
  if (typeof url !== 'string' || url === '') return null;
  try {
    const u = new URL(url, location.origin);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
  } catch {
    return null;
  }
}

function listen(p: HostPlayer): void {
  const m = p.media;
  // Events of a source already unloaded are not reported.
  const on = (type: string, f: () => void) =>
    m.addEventListener(type, () => {
      if (p.address !== null) f();
    });
  on('loadedmetadata', () => {
    if (p.prepared) return;
    p.prepared = true;
    emit({ type: 'onPrepared', duration: ms(m.duration) });
    emit({ type: 'onTrackReady' });
  });
  on('playing', () => {
    emit({ type: 'onLoadingEnd' });
    emit({ type: 'onStateChanged', newState: 'started' });
  });
  on('pause', () => {
    if (!m.ended) emit({ type: 'onStateChanged', newState: 'paused' });
  });
  on('ended', () => emit({ type: 'onStateChanged', newState: 'completion' }));
  on('waiting', () => emit({ type: 'onLoadingBegin' }));
  on('canplay', () => emit({ type: 'onLoadingEnd' }));
  on('progress', () => {
    const d = m.duration;
    if (!Number.isFinite(d) || d <= 0 || m.buffered.length === 0) return;
    emit({
      type: 'onLoadingProgress',
      percent: String(((m.buffered.end(m.buffered.length - 1) / d) * 100).toFixed(1)),
    });
  });
  on('timeupdate', () => {
    if (p.prepared) emit({ type: 'onCurrentPosition', ms: ms(m.currentTime), duration: ms(m.duration) });
  });
  on('seeked', () => emit({ type: 'onSeekComplete' }));
  on('error', () => emit({ type: 'onStateChanged', newState: 'error' }));
}

function createPlayer(): string {
  const pid = `p${nextPid++}`;
  const media = document.createElement('video');
  media.playsInline = true;
  media.preload = 'auto';
  media.setAttribute('data-player', pid);
  media.style.cssText = 'display:block;width:100%;height:100%;background:#000;object-fit:contain';
  media.volume = deviceVolume.fraction();
  const p: HostPlayer = {
    pid,
    media,
    address: null,
    objectUrl: null,
    hls: null,
    prepared: false,
    track: null,
    serial: 0,
    resolving: Promise.resolve(null),
  };
  listen(p);
  players.set(pid, p);
  lastPid = pid;
  return pid;
}

function unload(p: HostPlayer): void {
  p.serial++;
  p.prepared = false;
  p.hls?.destroy();
  p.hls = null;
  p.media.pause();
  p.media.removeAttribute('src');
  p.media.load();
  if (p.objectUrl) URL.revokeObjectURL(p.objectUrl);
  p.objectUrl = null;
  p.address = null;
}

/** Where a source plays from: a downloaded file, a play token's video, or a direct address. */
async function resolveSource(p: HostPlayer, args: Record<string, unknown>): Promise<string> {
  if (args.offline != null) {
    if (typeof args.url !== 'string') throw new HostError('BAD_SOURCE', 'offline source without a file');
    p.objectUrl = await fs.objectUrl(args.url);
    return p.objectUrl;
  }
  if (args.vid != null) {
    // The demo media service: the video id is the file's address on the app's own origin.
    if (typeof args.playAuth !== 'string' || args.playAuth === '')
      throw new HostError('BAD_SOURCE', 'play token missing');
    const address = webAddress(args.vid);
    if (!address || new URL(address).origin !== location.origin)
      throw new HostError('BAD_SOURCE', 'unknown video');
    return address;
  }
  const address = webAddress(args.url);
  if (!address) throw new HostError('BAD_SOURCE', 'not a media address');
  return address;
}

async function setSource(args: Record<string, unknown>): Promise<null> {
  const p = playerOf(args);
  unload(p);
  const serial = p.serial;
  const resolving = resolveSource(p, args).then(
    (address) => {
      if (serial !== p.serial) return null;
      p.address = address;
      return address;
    },
    (e: unknown) => {
      if (serial === p.serial) emit({ type: 'onStateChanged', newState: 'error' });
      throw e;
    },
  );
  p.resolving = resolving.catch(() => null);
  await resolving;
  return null;
}

async function prepare(args: unknown): Promise<null> {
  const p = playerOf(args);
  const serial = p.serial;
  const address = await p.resolving;
  if (!address || serial !== p.serial) return null;
  const m = p.media;
  const isHls = /\.m3u8($|[?#])/i.test(address);
  if (isHls && !m.canPlayType('application/vnd.apple.mpegurl')) {
    const { default: Hls } = await import('hls.js');
    if (serial !== p.serial) return null;
    const hls = new Hls() as unknown as HlsLike;
    p.hls = hls;
    hls.loadSource(address);
    hls.attachMedia(m);
  } else {
    m.src = address;
    m.load();
  }
  emit({ type: 'onLoadingBegin' });
  return null;
}

function start(args: unknown): null {
  const p = playerOf(args);
  if (!p.address) return null;
  void trackPending(
    p.media.play().catch((e: unknown) => {
      // A refused autoplay leaves the element paused; say so, as a native player would.
      if ((e as Error)?.name === 'NotAllowedError') emit({ type: 'onStateChanged', newState: 'paused' });
    }),
  );
  return null;
}

function showTrack(p: HostPlayer): void {
  // The audio-only track shows no picture.
  p.media.style.visibility = p.track === 'SQ' ? 'hidden' : '';
}

/** Loaded on the first player call (see index.ts). */
export const playerChannel: HostChannelImpl = {
  methods: {
    createPlayer,
    release(args: unknown) {
      const p = playerOf(args);
      unload(p);
      p.media.remove();
      players.delete(p.pid);
      if (lastPid === p.pid) lastPid = null;
      return null;
    },
    setSource: (args: unknown) => setSource(isMap(args) ? args : {}),
    prepare,
    start,
    pause(args: unknown) {
      playerOf(args).media.pause();
      return null;
    },
    stop(args: unknown) {
      const p = playerOf(args);
      const had = p.address !== null;
      unload(p);
      if (had) emit({ type: 'onStateChanged', newState: 'stopped' });
      return null;
    },
    seekTo(args: unknown) {
      const p = playerOf(args);
      const target = isMap(args) ? Number(args.ms) : NaN;
      if (Number.isFinite(target) && p.address) p.media.currentTime = Math.max(0, target / 1000);
      return null;
    },
    setSpeed(args: unknown) {
      const rate = isMap(args) ? Number(args.rate) : NaN;
      if (Number.isFinite(rate) && rate > 0) playerOf(args).media.playbackRate = rate;
      return null;
    },
    setMute(args: unknown) {
      playerOf(args).media.muted = isMap(args) && args.isMute === 'true';
      return null;
    },
    selectTrack(args: unknown) {
      const p = playerOf(args);
      const track = isMap(args) ? args.track : null;
      if (!['LD', 'SD', 'HD', 'SQ'].includes(track as string)) {
        emit({ type: 'onTrackChangeFail' });
        return null;
      }
      p.track = track as string;
      showTrack(p);
      emit({ type: 'onTrackChanged', track });
      return null;
    },
  },
};

/** The media element of a player (tests and benchmarks read it). */
export function hostPlayerMedia(pid?: string): HTMLVideoElement | null {
  const p = players.get(pid ?? lastPid ?? '');
  return p?.media ?? null;
}

function mediaSession(): MediaSession | null {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null;
}

/** The system's media controls: on iOS remote commands of the player, on Android media keys or the notification's actions. */
function installMediaSession(): void {
  const session = mediaSession();
  if (!session) return;
  const act = (action: 'play' | 'pause') => () => {
    if (hostSettings.platform === 'ios') emit({ type: action === 'play' ? 'onRemotePlay' : 'onRemotePause' });
    else if (notificationShown()) void invokePage('media_notification', action).catch(() => {});
    else emitMediaButton(action === 'play' ? 'KEYCODE_PLAY' : 'KEYCODE_PAUSE');
  };
  const set = (action: MediaSessionAction, handler: () => void) => {
    try {
      session.setActionHandler(action, handler);
    } catch {
      // an action this browser does not know
    }
  };
  set('play', act('play'));
  set('pause', act('pause'));
  set('nexttrack', () => hostSettings.platform !== 'ios' && emitMediaButton('KEYCODE_MEDIA_NEXT'));
  set('previoustrack', () => hostSettings.platform !== 'ios' && emitMediaButton('KEYCODE_MEDIA_PREVIOUS'));
}

if (typeof window !== 'undefined') {
  onVolumeChange((fraction) => {
    for (const p of players.values()) p.media.volume = fraction;
  });
  installMediaSession();
  const parking = () => {
    let el = document.getElementById('ovplayer-parking');
    if (!el) {
      el = document.createElement('div');
      el.id = 'ovplayer-parking';
      el.hidden = true;
      document.body.append(el);
    }
    return el;
  };
  registerPlatformViewFactory('OvplayerView', (params) => {
    const pid = isMap(params) && params.pid != null ? String(params.pid) : lastPid;
    const p = pid == null ? undefined : players.get(pid);
    const fill = isMap(params) && params.scaleMode === 'ScaleMode.SCALE_ASPECT_FILL';
    if (!p) {
      const empty = document.createElement('div');
      empty.style.cssText = 'width:100%;height:100%;background:#000';
      return empty;
    }
    p.media.style.objectFit = fill ? 'cover' : 'contain';
    // When its last view goes away (the audio-only track hides the picture), the element moves to
    // an unseen place in the same task: a media element taken out of the page would pause.
    return { element: p.media, dispose: () => void (p.media.isConnected || parking().append(p.media)) };
  });
}
