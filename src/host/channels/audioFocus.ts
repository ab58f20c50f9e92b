// Native side of the audio-focus plug-in and the media notification, over the Media Session API.
// The browser has no audio focus of its own: focus events come only from tests.
import { isMap } from '../../gateway/util/json';
import { emitHostEvent, registerHostChannel } from '../registry';

let shown = false;

export const notificationShown = () => shown;

export function emitMediaButton(key: string): void {
  emitHostEvent('audio_focus/AudioBnt', key);
}

const session = (): MediaSession | null =>
  typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null;

registerHostChannel('audio_focus', {
  methods: { requestAudioFocus: () => null, abandonAudioFocus: () => null },
});
registerHostChannel('audio_focus/AudioFocus', {});
registerHostChannel('audio_focus/AudioBnt', {});

registerHostChannel('media_notification', {
  methods: {
    show(args: unknown) {
      const a = isMap(args) ? args : {};
      shown = true;
      const s = session();
      if (s) {
        if (typeof MediaMetadata !== 'undefined')
          s.metadata = new MediaMetadata({ title: String(a.title ?? ''), artist: String(a.author ?? '') });
        s.playbackState = a.isPlaying === true ? 'playing' : 'paused';
      }
      return null;
    },
    hide() {
      shown = false;
      const s = session();
      if (s) {
        s.metadata = null;
        s.playbackState = 'none';
      }
      return null;
    },
  },
});
