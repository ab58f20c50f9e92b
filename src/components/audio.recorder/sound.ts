// The platform's sound recorder and player, on the host's "sound_plugin" channel and its events.
import { StreamController, type Stream } from '../../platform/async';
import { EventChannel, MethodChannel } from '../../platform/channel';
import { isMap } from '../../gateway/util/json';

export const SOUND_CHANNEL = 'sound_plugin';
export const SOUND_EVENTS = 'sound_plugin/event';

const channel = new MethodChannel(SOUND_CHANNEL);

/** Codec numbers of the platform recorder; AAC is 1. */
export const Codec = { defaultCodec: 0, aacADTS: 1 } as const;

export interface RecordingSettings {
  path: string;
  codec: number;
  sampleRate: number;
  numChannels: number;
  bitRate: number;
  /** Android: the microphone source, the AAC encoder and the default output format. */
  audioSource?: number;
  androidEncoder?: number;
  androidOutputFormat?: number;
  /** iOS encoder quality. */
  iosQuality?: number;
}

interface Session<T> {
  controller: StreamController<T>;
}

/** Routes the host's sound events to the streams of the running recording or note. */
class SoundEvents {
  private listening = false;
  recorderProgress: Session<number> | null = null;
  recorderLevel: Session<number> | null = null;
  playerProgress: Session<{ position: number; duration: number }> | null = null;
  /** Delivered like the progress reports, so the end comes after the last of them. */
  playerFinished: Session<null> | null = null;

  ensure(): void {
    if (this.listening) return;
    this.listening = true;
    new EventChannel(SOUND_EVENTS).receiveBroadcastStream().listen((e) => {
      if (!isMap(e)) return;
      if (e.type === 'recorderProgress') this.recorderProgress?.controller.add(Number(e.ms));
      else if (e.type === 'recorderDb') this.recorderLevel?.controller.add(Number(e.db));
      else if (e.type === 'playerProgress')
        this.playerProgress?.controller.add({ position: Number(e.position), duration: Number(e.duration) });
      else if (e.type === 'playerFinished') this.playerFinished?.controller.add(null);
    });
  }
}

const events = new SoundEvents();

function session<T>(): Session<T> {
  return { controller: new StreamController<T>() };
}

export class SoundRecorder {
  slot = 0;

  async open(): Promise<void> {
    events.ensure();
    const r = await channel.invokeMethod<unknown>('openRecorder');
    this.slot = isMap(r) && typeof r.slot === 'number' ? r.slot : 0;
  }

  async setSubscriptionDuration(seconds: number): Promise<void> {
    await channel.invokeMethod('setSubscriptionDuration', {
      target: 'recorder',
      ms: Math.round(seconds * 1000),
    });
  }

  async setDbPeakLevelUpdate(seconds: number): Promise<void> {
    await channel.invokeMethod('setDbPeakLevelUpdate', { ms: Math.round(seconds * 1000) });
  }

  async setDbLevelEnabled(enabled: boolean): Promise<void> {
    await channel.invokeMethod('setDbLevelEnabled', { enabled });
  }

  /**
   * Starts recording with fresh progress and level streams. They stay open after a stop, so that
   * reports trailing it still reach the listeners; the next start replaces them.
   */
  async startRecorder(settings: RecordingSettings): Promise<void> {
    this.closeStreams();
    events.recorderProgress = session();
    events.recorderLevel = session();
    await channel.invokeMethod('startRecorder', { ...settings });
  }

  get onProgress(): Stream<number> {
    return (events.recorderProgress ??= session()).controller.stream;
  }

  get onLevel(): Stream<number> {
    return (events.recorderLevel ??= session()).controller.stream;
  }

  async stopRecorder(): Promise<void> {
    await channel.invokeMethod('stopRecorder');
  }

  async pauseRecorder(): Promise<void> {
    await channel.invokeMethod('pauseRecorder');
  }

  async isRecording(): Promise<boolean> {
    return (await channel.invokeMethod('isRecording')) === true;
  }

  private closeStreams(): void {
    events.recorderProgress?.controller.close();
    events.recorderLevel?.controller.close();
    events.recorderProgress = null;
    events.recorderLevel = null;
  }
}

export class SoundPlayer {
  async open(): Promise<void> {
    events.ensure();
    await channel.invokeMethod('openPlayer');
  }

  async setSubscriptionDuration(seconds: number): Promise<void> {
    await channel.invokeMethod('setSubscriptionDuration', {
      target: 'player',
      ms: Math.round(seconds * 1000),
    });
  }

  /** Starts the note; the answer is its length in ms, null when nothing started. */
  async startPlayer(o: { fromURI: string; codec: number; whenFinished: () => void }): Promise<number | null> {
    events.playerProgress?.controller.close();
    events.playerFinished?.controller.close();
    events.playerProgress = session();
    const finished = (events.playerFinished = session<null>());
    finished.controller.stream.listen(() => o.whenFinished());
    const r = await channel.invokeMethod<unknown>('startPlayer', { uri: o.fromURI, codec: o.codec });
    return typeof r === 'number' ? r : null;
  }

  get onProgress(): Stream<{ position: number; duration: number }> {
    return (events.playerProgress ??= session()).controller.stream;
  }

  async stopPlayer(): Promise<void> {
    events.playerFinished?.controller.close();
    events.playerFinished = null;
    await channel.invokeMethod('stopPlayer');
  }

  async pausePlayer(): Promise<void> {
    await channel.invokeMethod('pausePlayer');
  }

  async resumePlayer(): Promise<void> {
    await channel.invokeMethod('resumePlayer');
  }

  seekToPlayer(ms: number): Promise<unknown> {
    return channel.invokeMethod('seekPlayer', { ms });
  }

  async isPlaying(): Promise<boolean> {
    return (await channel.invokeMethod('isPlaying')) === true;
  }

  async isPaused(): Promise<boolean> {
    return (await channel.invokeMethod('isPaused')) === true;
  }
}

export const SoundSession = {
  /** iOS: the audio category, its mode and option bits. */
  async setAudioCategory(category: string, mode: string, options: number): Promise<void> {
    await channel.invokeMethod('setAudioCategory', { category, mode, options });
  },
  /** Android: the app's audio focus of the given gain type. */
  async requestFocus(gainType: number): Promise<void> {
    await channel.invokeMethod('requestFocus', { gainType });
  },
  /** The media-information probe: the length of an audio file in ms, or null. */
  async getDuration(path: string): Promise<number | null> {
    const r = await channel.invokeMethod<unknown>('getDuration', { path });
    return typeof r === 'number' && Number.isFinite(r) ? Math.round(r) : null;
  },
};
