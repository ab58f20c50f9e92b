// The player, the sound plug-in and the device settings: their names now, their media elements on the first call.
import { registerLazyHostChannel } from '../lazy';

// These names match the methods of playerChannel one for one. Importing ./ovplayer also registers
// the OvplayerView factory and sets the media session handlers, since that module does both as it
// loads.
registerLazyHostChannel(
  'ovplayer_plugin',
  [
    'createPlayer',
    'release',
    'setSource',
    'prepare',
    'start',
    'pause',
    'stop',
    'seekTo',
    'setSpeed',
    'setMute',
    'selectTrack',
  ],
  async () => (await import('./ovplayer')).playerChannel,
);

registerLazyHostChannel(
  'sound_plugin',
  [
    'openPlayer',
    'openRecorder',
    'setSubscriptionDuration',
    'setDbPeakLevelUpdate',
    'setDbLevelEnabled',
    'startRecorder',
    'stopRecorder',
    'pauseRecorder',
    'isRecording',
    'startPlayer',
    'stopPlayer',
    'pausePlayer',
    'resumePlayer',
    'seekPlayer',
    'isPlaying',
    'isPaused',
    'getDuration',
    'setAudioCategory',
    'requestFocus',
  ],
  async () => (await import('./sound')).soundChannel,
);

// The player module imports ./device too, for the volume a new player starts with and then
// follows, so loading the player loads this code as well.
registerLazyHostChannel(
  'device_settings',
  ['getVolume', 'getMaxVolume', 'setVolume', 'getBrightness', 'setBrightness'],
  async () => (await import('./device')).deviceChannel,
);
