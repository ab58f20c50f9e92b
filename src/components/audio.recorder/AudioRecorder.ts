// The one voice recorder and voice-note player of the app. Recording and note playback exclude each
// other: a recording pauses the note, a note pauses the recording.
import { temporaryDir } from '../../platform/fs';
import { Completer } from '../../platform/async';
import { Platform } from '../../bridge/platform';
import { Log } from '../../bridge/log';
import { Codec, SoundPlayer, SoundRecorder, SoundSession } from './sound';

const TAG = 'AudioRecorder';

export enum AudioRecorderStatus {
  stopped = 'stopped',
  recording = 'recording',
  paused = 'paused',
}

/**
 * A note that runs to its end reports completion; stopped follows an explicit stop and also
 * precedes each new note.
 */
export enum AudioPlayerStatus {
  stopped = 'stopped',
  playing = 'playing',
  paused = 'paused',
  completion = 'completion',
}

/**
 * Stands in for callbacks a listener leaves out, so the report loops can call all of them without
 * a check.
 */
const none = () => {};

export class RecorderListener {
  readonly onRecorderStatusChange: (id: string | null, status: AudioRecorderStatus) => void;
  readonly onRecordingProgress: (id: string | null, milliseconds: number) => void;
  readonly onDBChange: (id: string | null, db: number) => void;

  constructor(o: Partial<RecorderListener> = {}) {
    this.onRecorderStatusChange = o.onRecorderStatusChange ?? none;
    this.onRecordingProgress = o.onRecordingProgress ?? none;
    this.onDBChange = o.onDBChange ?? none;
  }
}

export class PlayerListener {
  readonly onPlayerStatusChange: (id: string | null, status: AudioPlayerStatus) => void;
  readonly onPlayingProgress: (id: string | null, milliseconds: number) => void;

  constructor(o: Partial<PlayerListener> = {}) {
    this.onPlayerStatusChange = o.onPlayerStatusChange ?? none;
    this.onPlayingProgress = o.onPlayingProgress ?? none;
  }
}

/** File-name extension of each codec number of the platform recorder. */
export const CODEC = ['', 'm4a', 'opus', 'caf', 'mp3', 'ogg', 'pcm'] as const;

/**
 * Loads the hash library on first use, which is why hashing a short string is asynchronous.
 */
async function md5(text: string): Promise<string> {
  const { default: SparkMD5 } = await import('spark-md5');
  return SparkMD5.hash(text);
}

/**
 * Reports read recordingId and playingId at the moment they are sent, so the order in which a
 * method changes an id and reports decides which id the listeners see.
 */
export class AudioRecorder {
  private static _recorder: AudioRecorder | null = null;

  recordingId: string | null = null;
  playingId: string | null = null;
  // Made here, not in init, so a registration before init has finished is kept.
  readonly recorderListeners: RecorderListener[] = [];
  readonly playerListeners: PlayerListener[] = [];
  readonly player = new SoundPlayer();
  readonly recorder = new SoundRecorder();
  /**
   * Milliseconds from the last progress event; the duration is 1 until the first one arrives.
   */
  position = 0.0;
  duration = 1.0;
  /** Settles once init has run; operations wait for it. */
  private readonly ready = new Completer<void>();

  static get instance(): AudioRecorder {
    return AudioRecorder._getInstance();
  }

  static _getInstance(): AudioRecorder {
    if (!AudioRecorder._recorder) {
      // The instance is stored before init runs, so callers in the meantime share it. A failed
      // init completes ready as well; otherwise every start would wait forever.
      const r = (AudioRecorder._recorder = new AudioRecorder());
      r.init().then(
        () => r.ready.complete(),
        (e: unknown) => {
          Log.e(TAG, `init failed: ${String(e)}`);
          r.ready.complete();
        },
      );
    }
    return AudioRecorder._recorder;
  }

  private constructor() {}

  async init(): Promise<void> {
    await this.player.open();
    await this.recorder.open();
    await this.player.setSubscriptionDuration(0.2);
    await this.recorder.setSubscriptionDuration(0.2);
    await this.recorder.setDbPeakLevelUpdate(0.2);
    await this.recorder.setDbLevelEnabled(true);
    // Not awaited: a refused audio focus is logged and does not hold back or fail the init.
    this.setDuck().catch((e: unknown) => Log.e(TAG, `setDuck failed: ${String(e)}`));
  }

  async setDuck(): Promise<void> {
    if (Platform.isIOS) await SoundSession.setAudioCategory('playAndRecord', 'default', 8);
    else if (Platform.isAndroid) await SoundSession.requestFocus(1);
  }

  registerRecorderListener(l: RecorderListener): void {
    this.recorderListeners.push(l);
  }

  /**
   * Removes by identity, one registration per call; an unknown listener is ignored.
   */
  removeRecorderListener(l: RecorderListener): void {
    const i = this.recorderListeners.indexOf(l);
    if (i >= 0) this.recorderListeners.splice(i, 1);
  }

  registerPlayerListener(l: PlayerListener): void {
    this.playerListeners.push(l);
  }

  removePlayerListener(l: PlayerListener): void {
    const i = this.playerListeners.indexOf(l);
    if (i >= 0) this.playerListeners.splice(i, 1);
  }

  private _recorderStatus(status: AudioRecorderStatus): void {
    // Loops over a copy, so a listener may remove itself during the call without the next one
    // being skipped.
    for (const l of [...this.recorderListeners]) l.onRecorderStatusChange(this.recordingId, status);
  }

  private _playerStatus(status: AudioPlayerStatus): void {
    for (const l of [...this.playerListeners]) l.onPlayerStatusChange(this.playingId, status);
  }

  /** Starts a new recording in the temporary directory; its path, or null when it failed. */
  async startRecorder(): Promise<string | null> {
    try {
      await this.ready.promise;
      await this.pausePlayer();
      // Must come before the new id is set, since it clears recordingId. It reports stopped even
      // when nothing was being recorded.
      await this.stopRecorder();
      const path = `${temporaryDir}/${this.recorder.slot}-${Date.now()}.${CODEC[Codec.aacADTS]}`;
      // Set before the platform starts, so the first progress and level reports already carry it.
      this.recordingId = await md5(path);
      await this.recorder.startRecorder({
        path,
        codec: Codec.aacADTS,
        sampleRate: 16000,
        numChannels: 1,
        bitRate: 16000,
        audioSource: 1,
        androidEncoder: 3,
        androidOutputFormat: 0,
        iosQuality: 32,
      });
      this.recorder.onProgress.listen((ms) => {
        // Drops NaN and infinite times; the others lose their fraction, 1234.7 becoming 1234.
        if (!Number.isFinite(ms)) return;
        for (const l of [...this.recorderListeners]) l.onRecordingProgress(this.recordingId, Math.trunc(ms));
      });
      this.recorder.onLevel.listen((db) => {
        for (const l of [...this.recorderListeners]) l.onDBChange(this.recordingId, db);
      });
      this._recorderStatus(AudioRecorderStatus.recording);
      return path;
    } catch (e) {
      Log.e(TAG, `startRecorder error: ${String(e)}`);
      return null;
    }
  }

  async stopRecorder(): Promise<void> {
    // Cleared before the wait, so the stopped report and any progress that trails the stop carry
    // null. A platform error is logged and not thrown, which lets startRecorder go on.
    this.recordingId = null;
    try {
      await this.recorder.stopRecorder();
    } catch (e) {
      Log.e(TAG, `stopRecorder error: ${String(e)}`);
      return;
    }
    this._recorderStatus(AudioRecorderStatus.stopped);
  }

  async pauseRecorder(): Promise<void> {
    // Does nothing unless a recording is running, so the note methods can call it unconditionally.
    // The id stays, and the paused report carries it.
    if (!(await this.recorder.isRecording())) return;
    await this.recorder.pauseRecorder();
    this._recorderStatus(AudioRecorderStatus.paused);
  }

  /** Plays a note (a local path or a URL) from `position` ms; the id it plays under, or null. */
  async startPlayer(id: string | null, url: string | null, position?: number | null): Promise<string | null> {
    try {
      await this.ready.promise;
      await this.pauseRecorder();
      // Calls the platform player directly, as this class's stopPlayer would clear playingId
      // first: the stopped report below still names the previous note, or null if there was none.
      await this.player.stopPlayer();
      this._playerStatus(AudioPlayerStatus.stopped);
      this.playingId = id ?? (url == null ? null : await md5(url));
      if (url == null) return null;
      const started = await this.player.startPlayer({
        fromURI: url,
        codec: Codec.aacADTS,
        whenFinished: () => {
          // Reported before the id is cleared, so listeners learn which note ended.
          this._playerStatus(AudioPlayerStatus.completion);
          this.playingId = null;
        },
      });
      // Not awaited, and a failed seek is ignored: the note then simply plays without the jump.
      if (position != null) this.player.seekToPlayer(position).catch(() => {});
      if (started === null) return null;
      this.player.onProgress.listen((e) => {
        // A duration that is not positive counts as 0, which also holds the position at 0.
        // Otherwise the position is capped, 9000 of 8000 becoming 8000.
        this.duration = e.duration > 0 ? e.duration : 0;
        this.position = Math.min(e.position, this.duration);
        for (const l of [...this.playerListeners])
          l.onPlayingProgress(this.playingId, Math.trunc(this.position));
      });
      this._playerStatus(AudioPlayerStatus.playing);
      return this.playingId;
    } catch (e) {
      Log.e(TAG, `startPlayer error: ${String(e)}`);
      return null;
    }
  }

  async pausePlayer(): Promise<void> {
    if (!(await this.player.isPlaying())) return;
    await this.player.pausePlayer();
    this._playerStatus(AudioPlayerStatus.paused);
  }

  async pausePlayerWithId(id: string | null): Promise<void> {
    // The id is compared after the wait, so it is checked against the note current at that moment;
    // a caller cannot pause another one's note.
    if (!(await this.player.isPlaying()) || this.playingId !== id) return;
    await this.player.pausePlayer();
    this._playerStatus(AudioPlayerStatus.paused);
  }

  async resumePlayer(): Promise<void> {
    // Keeps recording and playback apart here too, as a paused note may be resumed while a
    // recording runs.
    await this.pauseRecorder();
    if (!(await this.player.isPaused())) return;
    await this.player.resumePlayer();
    this._playerStatus(AudioPlayerStatus.playing);
  }

  async stopPlayer(): Promise<void> {
    // Cleared first, so the stopped report carries null, unlike the one sent when a new note
    // replaces an old one.
    this.playingId = null;
    try {
      await this.player.stopPlayer();
    } catch (e) {
      Log.e(TAG, `error: ${String(e)}`);
      return;
    }
    this.position = 0.0;
    this._playerStatus(AudioPlayerStatus.stopped);
  }

  /** The length of a recording in ms, as the media-information probe reports it. */
  getDuration(recordPath: string): Promise<number | null> {
    return SoundSession.getDuration(recordPath);
  }

  /** Forgets the instance (tests). */
  static resetForTest(): void {
    // Drops the reference without closing the player or recorder; the next access to instance
    // builds and opens new ones.
    AudioRecorder._recorder = null;
  }
}
