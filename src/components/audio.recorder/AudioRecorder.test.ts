/*
 * Runs the recorder and note player against a fake sound channel, and checks the order and ids of
 * the reports the listeners get. The fake keeps just enough state to answer whether something
 * records, plays or is paused; platform events are emitted by hand and then flushed. The last
 * group checks the geometry of the level bars, which needs no host.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import SparkMD5 from 'spark-md5';
import { FakeHost } from '../../platform/channel/fakeHost';
import { Platform } from '../../bridge/platform';
import {
  AudioRecorder,
  AudioRecorderStatus,
  PlayerListener,
  RecorderListener,
} from './AudioRecorder';
import { SOUND_CHANNEL, SOUND_EVENTS } from './sound';
import { visualizerBars } from './VisualizerPainter';

/**
 * Lets six timer rounds pass, so that emitted events and the promise chains behind them have run
 * before the log is read.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await new Promise<void>((r) => setTimeout(r, 0));
};

let host: FakeHost;
let playing: boolean;
let paused: boolean;
let recordingOn: boolean;
let log: string[];

beforeEach(() => {
  Platform.override('android');
  // Drops the single instance, so that the next one opens its player and recorder on the host
  // installed below.
  AudioRecorder.resetForTest();
  host = FakeHost.install();
  playing = false;
  paused = false;
  recordingOn = false;
  log = [];
  const on = (m: string, f: (a: Record<string, unknown>) => unknown = () => null) =>
    host.on(SOUND_CHANNEL, m, (a: Record<string, unknown>) => f(a));
  for (const m of [
    'openPlayer',
    'setSubscriptionDuration',
    'setDbPeakLevelUpdate',
    'setDbLevelEnabled',
    'requestFocus',
    'seekPlayer',
  ])
    on(m);
  // The slot answered here becomes the first part of the recording's file name, as in "3-….m4a".
  on('openRecorder', () => ({ slot: 3 }));
  on('startRecorder', () => void (recordingOn = true));
  on('stopRecorder', () => void (recordingOn = false));
  on('pauseRecorder', () => void (recordingOn = false));
  on('isRecording', () => recordingOn);
  on('startPlayer', () => {
    playing = true;
    return 8000;
  });
  on('stopPlayer', () => void (playing = paused = false));
  on('pausePlayer', () => void ((playing = false), (paused = true)));
  on('resumePlayer', () => void ((playing = true), (paused = false)));
  on('isPlaying', () => playing);
  on('isPaused', () => paused);
});
afterEach(() => {
  AudioRecorder.resetForTest();
  Platform.override(null);
  host.uninstall();
});

/**
 * Writes every report into one shared log, which makes the order between recorder and note reports
 * testable. A recording's id is logged as "id" or "null", because its value depends on the clock.
 */
function listen(r: AudioRecorder) {
  r.registerRecorderListener(
    new RecorderListener({
      onRecorderStatusChange: (id, s) => log.push(`rec ${s} ${id === null ? 'null' : 'id'}`),
      onRecordingProgress: (id, ms) => log.push(`rec ${ms} ${id === null ? 'null' : 'id'}`),
      onDBChange: (id, db) => log.push(`rec ${db}dB ${id === null ? 'null' : 'id'}`),
    }),
  );
  r.registerPlayerListener(
    new PlayerListener({
      onPlayerStatusChange: (id, s) => log.push(`note ${s} ${id ?? 'null'}`),
      onPlayingProgress: (_id, ms) => log.push(`note ${ms}`),
    }),
  );
}

describe('AudioRecorder', () => {
  it('a recording pauses a playing note, then reports stopped (no id) and recording under the MD5 of its path', async () => {
    const r = AudioRecorder.instance;
    listen(r);
    expect(await r.startPlayer('note-1', 'https://cdn.test/a.m4a')).toBe('note-1');
    // Forgets the reports of starting the note; what follows belongs to the recording.
    log.length = 0;
    const path = await r.startRecorder();
    expect(path).toMatch(/^\/tmp\/3-\d+\.m4a$/);
    expect(r.recordingId).toBe(SparkMD5.hash(path!));
    // startRecorder stops any earlier recording before it sets the new id, hence a stopped report
    // without an id even though nothing was being recorded.
    expect(log).toEqual(['note paused note-1', 'rec stopped null', 'rec recording id']);
    const args = host.callsOf(SOUND_CHANNEL, 'startRecorder')[0];
    expect(args).toMatchObject({ path, codec: 1, sampleRate: 16000, numChannels: 1, bitRate: 16000 });

    log.length = 0;
    host.emit(SOUND_EVENTS, { type: 'recorderProgress', ms: 1234.7 });
    await flush();
    await r.stopRecorder();
    // Reports that trail the stop still arrive, without an id.
    host.emit(SOUND_EVENTS, { type: 'recorderProgress', ms: 1400 });
    host.emit(SOUND_EVENTS, { type: 'recorderDb', db: 42 });
    await flush();
    expect(log).toEqual(['rec 1234 id', 'rec stopped null', 'rec 1400 null', 'rec 42dB null']);
  });

  it('a note without an id plays under the MD5 of its address; only that id pauses it; its end clears the id', async () => {
    const r = AudioRecorder.instance;
    listen(r);
    // Nothing played before, so the stopped report that opens each start has no id here. The start
    // position of 2000 ms leads to the one seek expected below.
    const id = await r.startPlayer(null, '/tmp/3-1.m4a', 2000);
    expect(id).toBe(SparkMD5.hash('/tmp/3-1.m4a'));
    expect(log).toEqual(['note stopped null', `note playing ${id}`]);
    expect(host.callsOf(SOUND_CHANNEL, 'seekPlayer')).toHaveLength(1);
    await r.pausePlayerWithId('other');
    expect(playing).toBe(true);
    await r.pausePlayerWithId(id);
    expect(playing).toBe(false);
    await r.resumePlayer();
    // A position past the end is cut to the duration, 9000 to 8000; with a duration of 0 the next
    // event reports 0.
    host.emit(SOUND_EVENTS, { type: 'playerProgress', position: 9000, duration: 8000 });
    host.emit(SOUND_EVENTS, { type: 'playerProgress', position: 500, duration: 0 });
    host.emit(SOUND_EVENTS, { type: 'playerFinished' });
    await flush();
    expect(log.slice(-5)).toEqual([
      `note paused ${id}`,
      `note playing ${id}`,
      'note 8000',
      'note 0',
      `note completion ${id}`,
    ]);
    expect(r.playingId).toBeNull();
  });

  it('listeners registered before the recorder is ready are kept and can be removed', async () => {
    const r = AudioRecorder.instance;
    const seen: string[] = [];
    const l = new RecorderListener({ onRecorderStatusChange: (_id, s) => seen.push(s) });
    r.registerRecorderListener(l);
    // The stopped report seen at the end comes from inside this start; the later stop finds the
    // listener removed.
    await r.startRecorder();
    r.removeRecorderListener(l);
    await r.stopRecorder();
    expect(seen).toEqual([AudioRecorderStatus.stopped, AudioRecorderStatus.recording]);
  });

  it('a note that cannot start answers null after the stopped report', async () => {
    host.on(SOUND_CHANNEL, 'startPlayer', () => {
      throw { code: 'BAD_SOURCE', message: 'no' };
    });
    const r = AudioRecorder.instance;
    listen(r);
    expect(await r.startPlayer('x', 'https://cdn.test/broken.m4a')).toBeNull();
    await flush();
    // The playing report is sent after the platform has started the note, so a refused start
    // leaves the stopped report alone.
    expect(log).toEqual(['note stopped null']);
    // The failure leaves the player usable: the next note plays and is reported.
    host.on(SOUND_CHANNEL, 'startPlayer', () => ((playing = true), 8000));
    expect(await r.startPlayer('y', 'https://cdn.test/fine.m4a')).toBe('y');
    await flush();
    expect(log.slice(1).filter((l) => !l.startsWith('note stopped'))).toEqual(['note playing y']);
  });
});

describe('level bars', () => {
  // Half the bar is v/2 at a height of 180, divided by 2 below 15 and by 1.5 below 25: 14 gives
  // 3.5, 15 gives 5 and 25 gives 12.5. 200 would give 100 and is cut to 90.
  it.each([
    [14, (14 * 180) / 720],
    [15, (15 * 180) / 540],
    [25, (25 * 180) / 360],
    [200, 90],
  ])('a level of %i is %f high on each side in a 180-high area', (v, e) => {
    const [bar] = visualizerBars([v], 1, 100, 180);
    expect(bar.top).toBeCloseTo(Math.max(0, 90 - e));
    expect(bar.height).toBeCloseTo(Math.min(180, 90 + e) - Math.max(0, 90 - e));
  });

  it('without levels every bar is a line at half height, with gaps of 1.5', () => {
    // Four bars over 100 are 25 apart and 23.5 wide.
    const bars = visualizerBars([], 4, 100, 40);
    expect(bars.map((b) => [b.left, b.top, b.width, b.height])).toEqual([
      [0, 20, 23.5, 0],
      [25, 20, 23.5, 0],
      [50, 20, 23.5, 0],
      [75, 20, 23.5, 0],
    ]);
  });
});
