// The one audio and video player of the app, over the native player on "ovplayer_plugin". It owns the
// loaded play list, turns the selected item into a play source through the registered providers, and
// publishes status, position, buffering and track to its listeners and notifiers.
import { createElement, type ReactElement } from 'react';
import { ValueNotifier, type StreamSubscription } from '../platform/async';
import { EventChannel, MethodChannel } from '../platform/channel';
import { isMap, type JsonMap } from '../gateway/util/json';
import { ListenableReducer, Range } from '../gateway/util/types';
import { SystemState } from '../bridge/systemState';
import { Platform } from '../bridge/platform';
import { DeviceSettings } from '../bridge/device';
import { Log } from '../bridge/log';
import { AudioFocus, AudioState, MediaBntController, MediaBntState, MediaNotification } from './audioFocus';
import type { PlayList, PlayListItem, PlaySource, SourceProvider, VTPlayerListener } from './playList';
import { ScaleMode, VTPlayerStatus, VTPlayerTrack, statusOf, trackOf } from './types';
import { UniquePlayerView, nativeViewKey } from './UniquePlayerView';
import { VTPlayerUserTrack } from './userTrack';
import { logSafe } from './logSafe';
import { playerServicesReady } from './servicesReady';
import { downloadedFile } from './downloads';

export const PLAYER_CHANNEL = 'ovplayer_plugin';
export const PLAYER_EVENTS = 'ovplayer_plugin/event';
const TAG = 'VTPlayer';

const now = () => Date.now();

/** After a track switch the native player may restart the item; this puts the reached position back. */
export class TrackSwitchProgressErrorPatch {
  _progressWhenTrack: number | null = null;
  switchVideoId: number | null = null;
  switchTime = 0;

  onSwitchTrack(player: VTPlayer): void {
    if (this._progressWhenTrack === null) this._progressWhenTrack = player.getPlayProgress();
    this.switchTime = now();
    this.switchVideoId = player.getCurrentPlayItem()?.videoId ?? null;
  }

  /** True when the report is dropped and `fix` was given the position to go back to. */
  onCurrentPosition(fix: (ms: number) => void, position: number, videoId: number | null): boolean {
    const reached = this._progressWhenTrack;
    if (reached === null || videoId === null || videoId !== this.switchVideoId) return false;
    if (now() - this.switchTime <= 3000) return false;
    this._progressWhenTrack = null;
    if (reached - position > 10000) {
      fix(reached);
      return true;
    }
    return false;
  }
}

/** Positions keep coming while the reported status has not moved to started: it has started. */
export class VTPlayerHack {
  static _lastState: VTPlayerStatus | null = null;

  static hackPlayerNoStartedStatus(
    status: VTPlayerStatus | null,
    listeners: readonly VTPlayerListener[],
    player: VTPlayer,
  ): void {
    if (
      status === VTPlayerHack._lastState &&
      status !== VTPlayerStatus.started &&
      status !== VTPlayerStatus.paused
    ) {
      player.status.value = VTPlayerStatus.started;
      for (const l of [...listeners]) l.onStatusChange(player, VTPlayerStatus.started);
    }
    VTPlayerHack._lastState = status;
  }
}

export class VTPlayer {
  private static _vtPlayer: VTPlayer | null = null;
  private static readonly _sourceProviders: SourceProvider[] = [];
  private static _audioFocus: AudioFocus | null = null;
  private static _mediaBntController: MediaBntController | null = null;

  static get audioFocus(): AudioFocus {
    return (VTPlayer._audioFocus ??= new AudioFocus());
  }

  static get mediaBntController(): MediaBntController {
    return (VTPlayer._mediaBntController ??= new MediaBntController());
  }

  readonly viewKey: object = nativeViewKey;
  expectPlay = false;
  isLoading = false;
  pendingSeekMs: number | null = null;
  seekInFlight = false;
  pendingTrack: VTPlayerTrack | null = null;
  speed = 1.0;
  currentUrl: string | null = null;
  currentMediaId: string | null = null;
  currentSource: PlaySource | null = null;
  lastSeekCompleteAt = 0;
  lastSeekTarget = 0;
  readonly trackSwitchPatch = new TrackSwitchProgressErrorPatch();
  isInactive = false;
  playList: PlayList | null = null;
  pid: string | null = null;
  readonly listeners: VTPlayerListener[] = [];
  /** Null after a native state the player does not know. */
  readonly status = new ValueNotifier<VTPlayerStatus | null>(VTPlayerStatus.idle);
  readonly progress = new ValueNotifier<Range<number> | null>(null);
  /** Where the user is dragging the seek bar to, in ms (the player views write it). */
  readonly dragPosition = new ValueNotifier<number | null>(null);
  /** The track last asked for by `switchTrack`. */
  readonly track = new ValueNotifier<VTPlayerTrack | null>(null);

  private readonly channel = new MethodChannel(PLAYER_CHANNEL);
  private readonly subscriptions: StreamSubscription[] = [];
  /** Whether a native player exists (or is being made): false after `destroy`. */
  private created = false;
  /** Each reset and each unload moves it on; a source that arrives for an older one is dropped. */
  private generation = 0;

  static getInstance(): VTPlayer {
    return (VTPlayer._vtPlayer ??= new VTPlayer());
  }

  static addUrlProvider(provider: SourceProvider): void {
    VTPlayer._sourceProviders.push(provider);
  }

  /** The first non-empty answer of the providers, asked in order; a provider that fails fails it all. */
  static async getPlaySource(item: PlayListItem): Promise<PlaySource | null> {
    await playerServicesReady();
    for (const provider of VTPlayer._sourceProviders) {
      const source = await provider.getPlaySource(item);
      if (isMap(source) && Object.keys(source).length > 0) return source;
    }
    return null;
  }

  private constructor() {
    this._createNative();
    const events = new EventChannel(PLAYER_EVENTS).receiveBroadcastStream();
    this.subscriptions.push(
      events.listen((e) => this._onEvent(e), {
        onError: (e: unknown) => Log.e(TAG, `event stream: ${String(e)}`),
      }),
    );
    if (Platform.isAndroid) {
      this.subscriptions.push(VTPlayer.audioFocus.audioFocusEvents.listen((s) => this._onAudioState(s)));
      this.subscriptions.push(
        VTPlayer.mediaBntController.audioBntEvents.listen((s) => this._onMediaButton(s)),
      );
    }
  }

  private _createNative(): void {
    this.created = true;
    this.channel.invokeMethod<unknown>('createPlayer', { pid: null }).then(
      (pid) => {
        if (this.created) this.pid = pid == null ? null : String(pid);
      },
      (e: unknown) => Log.e(TAG, `createPlayer failed: ${String(e)}`),
    );
  }

  /** After a `destroy` the next load makes a native player again. */
  private _ensureNative(): void {
    if (!this.created) this._createNative();
  }

  _invokeNative(method: string, args: JsonMap = {}): void {
    const map = { pid: this.pid, ...args };
    console.debug(`${TAG} ${method}`, logSafe(map));
    this.channel.invokeMethod(method, map).catch(() => {});
  }

  // ---- listeners and notifiers

  addEventListener(l: VTPlayerListener): void {
    this.listeners.push(l);
  }

  removeEventListener(l: VTPlayerListener): void {
    const i = this.listeners.indexOf(l);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  private _each(call: (l: VTPlayerListener) => void): void {
    for (const l of [...this.listeners]) {
      try {
        call(l);
      } catch (e) {
        Log.e(TAG, `listener failed: ${String(e)}`);
      }
    }
  }

  _changeStatus(s: VTPlayerStatus | null, o: { oldNotify?: boolean } = {}): void {
    const old = this.status.value;
    this.status.value = s;
    if ((o.oldNotify ?? true) && s !== old) this._each((l) => l.onStatusChange(this, s));
  }

  _changeProgress(r: Range<number> | null): void {
    const old = this.progress.value;
    if (!(r && old && r.equals(old))) this.progress.value = r;
    if (r) {
      const item = this.getCurrentPlayItem();
      this._each((l) => l.onProgressChange(this, r.current, r.max, item));
    }
  }

  _changeTrack(t: VTPlayerTrack | null): void {
    this.track.value = t;
  }

  _notifyBufferStateChange(b: boolean): void {
    this._each((l) => l.onBufferStateChange(this, b));
  }

  // ---- list and items

  getCurrentPlayList(): PlayList | null {
    return this.playList;
  }

  getCurrentPlayItem(): PlayListItem | null {
    const list = this.playList;
    return list ? list.itemAt(list.lastItemIndex) : null;
  }

  getCurrentVideoList(): PlayListItem[] {
    return this.playList?.list ?? [];
  }

  private _hasSelected(): boolean {
    return this.getCurrentPlayItem() !== null;
  }

  initSource(list: PlayList): void {
    this._ensureNative();
    VTPlayerHack._lastState = null;
    this.playList = list;
    this.pendingSeekMs = null;
    // The media loaded already stays (another list of it, as the mini bar's): a track asked for it
    // that has not gone out yet still does, or its picture would stay hidden under an audio track.
    const item = this.getCurrentPlayItem();
    if (!item || !this._isLoaded(item)) this.pendingTrack = null;
    this.setSpeed(1.0);
    if (item) void this._resetPlayer(false);
  }

  switchItem(index: number): void {
    const list = this.playList;
    if (!list || list.length === 0 || index < 0 || index >= list.length || index === list.lastItemIndex)
      return;
    list.lastItemIndex = index;
    this.pendingSeekMs = null;
    this.pendingTrack = null;
    void this._resetPlayer(false);
  }

  nextItem(): void {
    const index = this.playList?.lastItemIndex;
    if (index != null) this.switchItem(index + 1);
  }

  prevItem(): void {
    const index = this.playList?.lastItemIndex;
    if (index != null) this.switchItem(index - 1);
  }

  /** Offline, only a later finished download counts; `offline` defaults to the network's state. */
  hasNextPlayItem(offline: boolean = SystemState.networkBroken()): boolean {
    const list = this.playList;
    const index = list?.lastItemIndex ?? null;
    if (!list || index === null) return false;
    if (offline) {
      let last = 0;
      (list.list ?? []).forEach((item, i) => {
        if (item.params.path != null && String(item.params.status) === '3') last = i;
      });
      return index < last;
    }
    return index < list.length - 1;
  }

  // ---- playback

  play(): void {
    this.expectPlay = true;
    this._each((l) => l.onExpectPlayChange());
    const p = this.progress.value;
    if (this.status.value === VTPlayerStatus.completion && p && p.max - 1000 <= p.current) this.seekTo(0);
    this._invokeNative('start');
    this._playFileIfDownloaded();
  }

  pause(): void {
    this.expectPlay = false;
    this._each((l) => l.onExpectPlayChange());
    if (this.status.value === VTPlayerStatus.started || !this.isLoading) this._invokeNative('pause');
  }

  stop(): void {
    this._invokeNative('stop');
    this._changeStatus(VTPlayerStatus.stopped);
    this._resetPlayerVar();
  }

  /** Tries the selected item again (after an error). */
  reload(): void {
    if (!this.playList) return;
    this.expectPlay = true;
    if (this._hasSelected()) void this._resetPlayer(true);
  }

  destroy(): void {
    this._invokeNative('release');
    this.pid = null;
    this.created = false;
    this._resetPlayerVar();
  }

  _resetPlayerVar(): void {
    this.generation++;
    this._changeProgress(null);
    this._changeStatus(VTPlayerStatus.idle, { oldNotify: false });
    this.expectPlay = false;
    this.isLoading = false;
    this.seekInFlight = false;
    this.playList = null;
    this.pendingTrack = null;
    this.currentUrl = null;
    this.currentMediaId = null;
    this.currentSource = null;
    this.lastSeekCompleteAt = 0;
    this.lastSeekTarget = 0;
    this.dragPosition.value = null;
  }

  /** The item is the one loaded (or being loaded): the same media id, or the same direct url. */
  private _isLoaded(item: PlayListItem): boolean {
    return (
      (item.mediaId != null && item.mediaId === this.currentMediaId) ||
      (item.url != null && item.url === this.currentUrl)
    );
  }

  async _resetPlayer(force: boolean): Promise<void> {
    const item = this.getCurrentPlayItem();
    if (!item) return;
    const loaded = this._isLoaded(item);
    // A load that failed is not kept: the next load of the media tries it again, and says so if
    // it fails again, rather than a play with no source waiting for good.
    if (loaded && !force && this.status.value !== VTPlayerStatus.error) {
      this._playFileIfDownloaded();
      return;
    }
    this._ensureNative();
    const generation = ++this.generation;
    if (!loaded) {
      // The hold-back after a seek belongs to the item that was seeked, not to the next one.
      this.lastSeekTarget = 0;
      this.lastSeekCompleteAt = 0;
    }
    this.currentMediaId = item.mediaId;
    // The old source goes now: its url and kind must not pass for the item being loaded.
    this.currentUrl = null;
    this.currentSource = null;
    this._changeStatus(VTPlayerStatus.stopped);
    this._invokeNative('stop');
    this._notifyBufferStateChange(true);
    const index = this.playList!.lastItemIndex!;
    this._each((l) => l.onPlayItemChange(this, index));

    const start = this.pendingSeekMs ?? item.lastProgress;
    if (start == null || start < 0) {
      this._changeProgress(null);
    } else {
      const duration = item.duration ?? 0;
      // Within the last second the item starts from its beginning, but the position is still shown.
      if (duration - start > 1000) this.pendingSeekMs = start;
      this._changeProgress(new Range(0, duration, start));
    }
    this._updateMediaNotificationIfNeed();

    let source: PlaySource | null;
    try {
      source = await VTPlayer.getPlaySource(item);
    } catch (e) {
      Log.e(TAG, `play source failed: ${(e as Error)?.name ?? 'error'}`);
      source = null;
    }
    // A newer reset, a stop or another item took over while the source was looked up. A list
    // loaded again meanwhile (the same media) skipped its own reset, so this one still counts.
    const selected = this.getCurrentPlayItem();
    if (generation !== this.generation || !selected || (selected !== item && !this._isLoaded(selected)))
      return;
    this.currentSource = source;
    if (!source) {
      this._changeStatus(VTPlayerStatus.error);
      this._notifyBufferStateChange(false);
      return;
    }
    this._invokeNative('setSource', source);
    this._invokeNative('prepare');
    this.isLoading = false;
    this.seekInFlight = false;
    this.currentUrl = typeof source.url === 'string' && source.vid == null ? source.url : null;
    this.pendingTrack = this.track.value;
  }

  /**
   * An item loaded from the network whose download has finished since is loaded again from its
   * file, at its position, so that a lesson no longer spends data or stalls when the network drops.
   */
  private _playFileIfDownloaded(): void {
    const item = this.getCurrentPlayItem();
    if (!item || item.mediaId == null || this.isCurrentOffline() !== false) return;
    const generation = this.generation;
    void downloadedFile(item.mediaId).then(
      (file) => {
        if (file !== null && generation === this.generation && this.getCurrentPlayItem() === item)
          void this._resetPlayer(true);
      },
      () => undefined,
    );
  }

  seekTo(ms: number | null | undefined): void {
    if (ms == null || !Number.isFinite(ms)) return;
    const item = this.getCurrentPlayItem();
    if (!item) return;
    this.pendingSeekMs = ms;
    item.lastProgress = ms;
    const p = this.progress.value;
    if (p) this._changeProgress(new Range(p.min, p.max, ms));
    if (!this.seekInFlight && this.status.value !== VTPlayerStatus.stopped) this._handlePendingSeek();
  }

  /** `seekTo` as a callback. */
  get seekToFn(): (ms: number) => void {
    return (ms) => this.seekTo(ms);
  }

  _handlePendingSeek(): boolean {
    if (this.pendingSeekMs === null) return false;
    this.lastSeekTarget = this.pendingSeekMs;
    this.seekInFlight = true;
    this._invokeNative('seekTo', { ms: this.pendingSeekMs });
    this.pendingSeekMs = null;
    return true;
  }

  switchTrack(t: VTPlayerTrack): void {
    this._changeTrack(t);
    this.trackSwitchPatch.onSwitchTrack(this);
    if (this.pendingTrack === null) {
      this.pendingTrack = t;
      const s = this.status.value;
      if ((s === VTPlayerStatus.started || s === VTPlayerStatus.paused) && !this.isLoading)
        this._handlePendingTrack(null);
    } else {
      this.pendingTrack = t;
    }
  }

  _handlePendingTrack(t: VTPlayerTrack | null): boolean {
    if (this.pendingTrack === null || this.pendingTrack === t) {
      this.pendingTrack = null;
      return false;
    }
    this._invokeNative('selectTrack', { track: this.pendingTrack });
    this.pendingTrack = null;
    return true;
  }

  getATrack(t: VTPlayerTrack | null): string | null {
    return t ?? null;
  }

  setSpeed(rate: number): void {
    this.speed = rate;
    this._invokeNative('setSpeed', { rate });
  }

  setMute(mute: boolean): void {
    this._invokeNative('setMute', { isMute: mute ? 'true' : 'false' });
  }

  // ---- device volume and brightness

  setVolume(v: number): void {
    DeviceSettings.setVolume(v).catch(() => {});
  }

  /** [current, maximum]. */
  async getVolumeRange(): Promise<[number, number]> {
    const current = await DeviceSettings.getVolume();
    const max = await DeviceSettings.getMaxVolume();
    return [current, max];
  }

  setBrightness(b: number): void {
    DeviceSettings.setBrightness(b).catch(() => {});
  }

  getBrightness(): Promise<number> {
    return DeviceSettings.getBrightness();
  }

  // ---- reading

  getPlayerStatus(): VTPlayerStatus | null {
    return this.status.value;
  }

  getPlayProgress(): number | null {
    return this.progress.value?.current ?? null;
  }

  /** The dragged position while the user drags, else the position; null without either. */
  mergedProgress(): ListenableReducer<number | null> {
    return new ListenableReducer<number | null>(
      [this.dragPosition, this.progress],
      () => this.dragPosition.value ?? this.progress.value?.current ?? null,
    );
  }

  isCurrentOffline(): boolean | null {
    return this.currentSource === null ? null : this.currentSource.offline != null;
  }

  /** The native video surface for the current player; of all mounted ones only the newest shows it. */
  getView(o: { scaleMode?: ScaleMode } = {}): ReactElement {
    return createElement(UniquePlayerView, {
      pid: this.pid,
      scaleMode: o.scaleMode ?? ScaleMode.SCALE_ASPECT_FIT,
    });
  }

  // ---- native events

  _onEvent(e: unknown): void {
    if (!isMap(e)) return;
    switch (e.type) {
      case 'onLoadingBegin':
        this.isLoading = true;
        this._notifyBufferStateChange(true);
        break;
      case 'onLoadingProgress': {
        const percent = Number.parseFloat(String(e.percent));
        this._each((l) => l.onLoadingProgress(this, percent));
        break;
      }
      case 'onLoadingEnd':
        this.isLoading = false;
        this._notifyBufferStateChange(false);
        break;
      case 'onTrackReady':
        this._handlePendingTrack(null);
        break;
      case 'onPrepared':
        this._onPrepared(Number(e.duration));
        break;
      case 'onStateChanged':
        this._onStateChanged(statusOf(e.newState));
        break;
      case 'onCurrentPosition':
        this._onCurrentPosition(Number(e.ms), Number(e.duration));
        break;
      case 'onSeekComplete':
        this.seekInFlight = false;
        this.lastSeekCompleteAt = now();
        this.dragPosition.value = null;
        this._each((l) => l.onSeekComplete());
        this._handlePendingSeek();
        break;
      case 'onTrackChanged': {
        const t = trackOf(e.track);
        this._each((l) => l.onTrackChanged(this, t));
        if (!this._handlePendingTrack(t)) this._handlePendingSeek();
        if (this.expectPlay) this.play();
        break;
      }
      case 'onTrackChangeFail':
        this._each((l) => l.onTrackChangeFail());
        break;
      case 'onRemotePlay':
        this._changeStatus(VTPlayerStatus.started);
        this.play();
        break;
      case 'onRemotePause':
        this._changeStatus(VTPlayerStatus.paused);
        this.pause();
        break;
      case 'onMediaBntClick':
        if (this.expectPlay) this.pause();
        else this.play();
        break;
    }
  }

  private _onPrepared(duration: number): void {
    this._changeStatus(VTPlayerStatus.prepared);
    if (this.expectPlay) this.play();
    const last = this.getCurrentPlayItem()?.lastProgress;
    if (this.pendingSeekMs === null && last != null && Number.isFinite(duration) && last <= duration - 1000)
      this.pendingSeekMs = last;
    if (this.pendingTrack === null) this._handlePendingSeek();
    this.setSpeed(this.speed);
  }

  private _onStateChanged(s: VTPlayerStatus | null): void {
    if (s === VTPlayerStatus.completion) {
      // The wish is settled before the listeners hear of the end, so one that restarts the item
      // (a looping short video) keeps it; rolling on waits until they have seen the finished item.
      const list = this.playList;
      const index = list?.lastItemIndex ?? null;
      const next = index !== null && this.hasNextPlayItem() ? index + 1 : null;
      if (next === null) this.expectPlay = false;
      this._changeStatus(s);
      if (next !== null && this.playList === list && list?.lastItemIndex === index) this.switchItem(next);
    } else {
      this._changeStatus(s);
    }
    const held = this.status.value;
    if (held === VTPlayerStatus.started) {
      this.isLoading = false;
      this._notifyBufferStateChange(false);
      this.seekInFlight = false;
    }
    // The asked-for track goes out for a file too: the audio-only one hides the picture.
    if (held === VTPlayerStatus.started || held === VTPlayerStatus.paused) this._handlePendingTrack(null);
  }

  private _onCurrentPosition(ms: number, duration: number): void {
    if (!Number.isFinite(ms)) return;
    const item = this.getCurrentPlayItem();
    const fix = (to: number) => (this.pendingSeekMs = to);
    if (this.trackSwitchPatch.onCurrentPosition(fix, ms, item?.videoId ?? null)) return;
    if (now() - this.lastSeekCompleteAt > 10000 || ms > this.lastSeekTarget)
      this._changeProgress(new Range(0, Number.isFinite(duration) ? duration : 0, ms));
    if (item) item.lastProgress = ms;
    VTPlayerHack.hackPlayerNoStartedStatus(this.status.value, this.listeners, this);
    if (!this._handlePendingTrack(null) && this.isCurrentOffline() === false) this._handlePendingSeek();
  }

  // ---- background, audio focus, media keys and the media notification

  /** The app went to the background: video pauses; the audio-only track plays on. */
  switchInactive(): void {
    this.isInactive = true;
    if (this.track.value === VTPlayerTrack.SQ) {
      if (Platform.isAndroid) {
        this._updateMediaNotificationIfNeed();
        this._mediaNotificationListener();
      }
    } else {
      this._invokeNative('pause');
    }
  }

  switchActive(): void {
    this.isInactive = false;
    if (this.track.value === VTPlayerTrack.SQ) {
      if (Platform.isAndroid) MediaNotification.hide();
    } else if (this.expectPlay) {
      this._invokeNative('start');
    }
  }

  /** A transient loss only pauses natively, so the wish to play stays; a lasting one pauses. */
  lostFocus(transient: boolean): void {
    if (transient) this._invokeNative('pause');
    else this.pause();
    this._updateMediaNotificationIfNeed();
  }

  gainFocus(): void {
    if (this.expectPlay && (this.track.value === VTPlayerTrack.SQ || !this.isInactive)) {
      this._invokeNative('start');
      VTPlayerUserTrack.setVideoPlayUserTrack('systemBreak');
    }
  }

  _updateMediaNotificationIfNeed(): void {
    if (!this.isInactive || this.track.value !== VTPlayerTrack.SQ || !Platform.isAndroid) return;
    const item = this.getCurrentPlayItem();
    if (!item) return;
    MediaNotification.show({ title: item.title, author: item.author, isPlaying: this.expectPlay });
  }

  _mediaNotificationListener(): void {
    MediaNotification.setListener('play', () => {
      this.play();
      VTPlayer.audioFocus.requestAudioFocus();
    });
    MediaNotification.setListener('pause', () => {
      this.pause();
      VTPlayer.audioFocus.abandonAudioFocus();
    });
  }

  private _onAudioState(s: AudioState): void {
    switch (s) {
      case AudioState.AUDIOFOCUS_LOSS_TRANSIENT:
      case AudioState.AUDIOFOCUS_LOSS_TRANSIENT_CAN_DUCK:
        this.lostFocus(true);
        break;
      case AudioState.AUDIOFOCUS_LOSS:
        this.lostFocus(false);
        break;
      case AudioState.AUDIOFOCUS_GAIN:
      case AudioState.AUDIOFOCUS_GAIN_TRANSIENT:
      case AudioState.AUDIOFOCUS_GAIN_TRANSIENT_MAY_DUCK:
        this.gainFocus();
        break;
      case AudioState.BECOME_NOISY:
        this.pause();
        this._updateMediaNotificationIfNeed();
        break;
      default:
        break;
    }
  }

  private _onMediaButton(s: MediaBntState): void {
    switch (s) {
      case MediaBntState.KEYCODE_MEDIA_NEXT:
        this.nextItem();
        return;
      case MediaBntState.KEYCODE_MEDIA_PREVIOUS:
        this.prevItem();
        return;
      case MediaBntState.KEYCODE_PAUSE:
        this.pause();
        break;
      case MediaBntState.KEYCODE_PLAY:
        this.play();
        break;
      case MediaBntState.KEYCODE_HEADSETHOOK:
        if (this.expectPlay) this.pause();
        else this.play();
        break;
      default:
        return;
    }
    this._updateMediaNotificationIfNeed();
  }

  /** Forgets the instance and the providers (tests). */
  static resetForTest(): void {
    const p = VTPlayer._vtPlayer;
    if (p) for (const s of p.subscriptions) s.cancel();
    VTPlayer._vtPlayer = null;
    VTPlayer._sourceProviders.length = 0;
    VTPlayer._audioFocus = null;
    VTPlayer._mediaBntController = null;
    VTPlayerHack._lastState = null;
  }
}
