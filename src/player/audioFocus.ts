// The audio-focus plug-in's channels: focus events, media-button events, and the focus requests;
// and the media notification that stands for audio played in the background.
import { EventChannel, MethodChannel } from '../platform/channel';
import { mapStream, type Stream } from '../platform/async';

/**
 * Mostly the platform's own names. AUDIOFOCUS_REQUEST_FAILED doubles as the result for events that
 * are not recognised, so listeners do not have to handle an unknown value.
 */
export enum AudioState {
  BECOME_NOISY = 'BECOME_NOISY',
  AUDIOFOCUS_GAIN = 'AUDIOFOCUS_GAIN',
  AUDIOFOCUS_GAIN_TRANSIENT = 'AUDIOFOCUS_GAIN_TRANSIENT',
  AUDIOFOCUS_GAIN_TRANSIENT_MAY_DUCK = 'AUDIOFOCUS_GAIN_TRANSIENT_MAY_DUCK',
  AUDIOFOCUS_LOSS = 'AUDIOFOCUS_LOSS',
  AUDIOFOCUS_LOSS_TRANSIENT = 'AUDIOFOCUS_LOSS_TRANSIENT',
  AUDIOFOCUS_LOSS_TRANSIENT_CAN_DUCK = 'AUDIOFOCUS_LOSS_TRANSIENT_CAN_DUCK',
  AUDIOFOCUS_REQUEST_FAILED = 'AUDIOFOCUS_REQUEST_FAILED',
}

export enum MediaBntState {
  KEYCODE_MEDIA_NEXT = 'KEYCODE_MEDIA_NEXT',
  KEYCODE_MEDIA_PREVIOUS = 'KEYCODE_MEDIA_PREVIOUS',
  KEYCODE_PAUSE = 'KEYCODE_PAUSE',
  KEYCODE_PLAY = 'KEYCODE_PLAY',
  KEYCODE_HEADSETHOOK = 'KEYCODE_HEADSETHOOK',
  KEYCODE_MediaBnt_FAILED = 'KEYCODE_MediaBnt_FAILED',
}

export const AUDIO_FOCUS_CHANNEL = 'audio_focus';
export const AUDIO_FOCUS_EVENTS = 'audio_focus/AudioFocus';
export const MEDIA_BUTTON_EVENTS = 'audio_focus/AudioBnt';
export const MEDIA_NOTIFICATION_CHANNEL = 'media_notification';

/**
 * Maps raw event text to a state. The noisy event is the one whose text differs from its enum
 * value, which is why a table is used and not a cast.
 */
const focusStates: Record<string, AudioState> = {
  'android.media.AUDIO_BECOMING_NOISY': AudioState.BECOME_NOISY,
  AUDIOFOCUS_GAIN: AudioState.AUDIOFOCUS_GAIN,
  AUDIOFOCUS_GAIN_TRANSIENT: AudioState.AUDIOFOCUS_GAIN_TRANSIENT,
  AUDIOFOCUS_GAIN_TRANSIENT_MAY_DUCK: AudioState.AUDIOFOCUS_GAIN_TRANSIENT_MAY_DUCK,
  AUDIOFOCUS_LOSS: AudioState.AUDIOFOCUS_LOSS,
  AUDIOFOCUS_LOSS_TRANSIENT: AudioState.AUDIOFOCUS_LOSS_TRANSIENT,
  AUDIOFOCUS_LOSS_TRANSIENT_CAN_DUCK: AudioState.AUDIOFOCUS_LOSS_TRANSIENT_CAN_DUCK,
};

/**
 * The fallback member is left out; text that is not in this set ends up there anyway.
 */
const buttonStates = new Set<string>([
  MediaBntState.KEYCODE_MEDIA_NEXT,
  MediaBntState.KEYCODE_MEDIA_PREVIOUS,
  MediaBntState.KEYCODE_PAUSE,
  MediaBntState.KEYCODE_PLAY,
  MediaBntState.KEYCODE_HEADSETHOOK,
]);

/**
 * The own-property check matters because a plain object also inherits names: 'constructor' would
 * otherwise find a function in place of a state. Non-strings and unknown names give the failed
 * state.
 */
export const audioStateOf = (v: unknown): AudioState =>
  (typeof v === 'string' && Object.hasOwn(focusStates, v) ? focusStates[v] : null) ??
  AudioState.AUDIOFOCUS_REQUEST_FAILED;

/**
 * The cast holds because the set contains just enum values, and these are equal to the raw event
 * text.
 */
export const mediaBntStateOf = (v: unknown): MediaBntState =>
  typeof v === 'string' && buttonStates.has(v) ? (v as MediaBntState) : MediaBntState.KEYCODE_MediaBnt_FAILED;

/**
 * Joins the two directions of audio focus: requests go out over the method channel, and changes
 * come back as a stream on the event channel. A request therefore returns no result here.
 */
export class AudioFocus {
  private readonly channel = new MethodChannel(AUDIO_FOCUS_CHANNEL);
  private events: Stream<AudioState> | null = null;

  /** Made at the first read and kept. */
  get audioFocusEvents(): Stream<AudioState> {
    // Later readers get the same mapped stream, so the event channel is not opened again for
    // another listener of this instance.
    return (this.events ??= mapStream(
      new EventChannel(AUDIO_FOCUS_EVENTS).receiveBroadcastStream(),
      audioStateOf,
    ));
  }

  requestAudioFocus(): void {
    // Fire and forget: a rejected call is swallowed, so a platform without the plug-in raises no
    // unhandled rejection, and the caller learns nothing of a failure.
    this.channel.invokeMethod('requestAudioFocus').catch(() => {});
  }

  abandonAudioFocus(): void {
    this.channel.invokeMethod('abandonAudioFocus').catch(() => {});
  }
}

export class MediaBntController {
  private events: Stream<MediaBntState> | null = null;

  /**
   * Kept after the first read, like the focus stream, but per controller: a second instance makes
   * its own.
   */
  get audioBntEvents(): Stream<MediaBntState> {
    return (this.events ??= mapStream(
      new EventChannel(MEDIA_BUTTON_EVENTS).receiveBroadcastStream(),
      mediaBntStateOf,
    ));
  }
}

/** The system's media notification: title, author, a playing flag, and its play and pause actions. */
export class MediaNotification {
  private static readonly channel = new MethodChannel(MEDIA_NOTIFICATION_CHANNEL);
  /**
   * Static, so the callbacks are shared by the whole app and stay registered after hide().
   */
  private static readonly actions = new Map<string, () => void>();

  static show(o: { title: string | null; author: string | null; isPlaying: boolean }): void {
    // Null texts go out as empty strings, so the plug-in receives a string in either case. A
    // failure is logged and does not reach the caller.
    MediaNotification.channel
      .invokeMethod('show', { title: o.title ?? '', author: o.author ?? '', isPlaying: o.isPlaying })
      .catch((e: unknown) => console.debug('media notification not shown', e));
  }

  static hide(): void {
    MediaNotification.channel.invokeMethod('hide').catch(() => {});
  }

  /** One callback per action ("play", "pause"); a later one replaces the earlier. */
  static setListener(action: 'play' | 'pause', callback: () => void): void {
    MediaNotification.actions.set(action, callback);
    // Setting the handler again for a second action loses nothing, because it looks the callback
    // up in the shared map by method name when a call arrives. A name without a callback is
    // ignored and still answered with null.
    MediaNotification.channel.setMethodCallHandler(async (call) => {
      MediaNotification.actions.get(call.method)?.();
      return null;
    });
  }
}
