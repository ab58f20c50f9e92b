// Native side of "sound_plugin": voice recordings on MediaRecorder (microphone by getUserMedia, level
// from an analyser) written to the app's files, and voice notes on an audio element.
import { fs } from '../../platform/fs';
import { isMap } from '../../gateway/util/json';
import { HostError } from '../hostError';
import { emitHostEvent, trackPending, type HostChannelImpl } from '../registry';

const EVENTS = 'sound_plugin/event';
/**
 * Recorder and player share this one event stream; listeners tell the events apart by their type.
 */
const emit = (e: Record<string, unknown>) => emitHostEvent(EVENTS, e);

/**
 * Periods in milliseconds, read when an interval is created: a change made during a recording or a
 * note takes effect with the next one.
 */
let recorderMs = 200;
let playerMs = 200;
let levelMs = 200;
let levelOn = false;
/** Lengths of the recordings made in this run, by path: recorded files often carry none. */
const recordedLength = new Map<string, number>();

/**
 * Everything one recording owns. The stream, the audio context and the timers must all be released
 * by stopRecorder.
 */
interface Recording {
  path: string;
  media: MediaRecorder;
  stream: MediaStream;
  chunks: Blob[];
  audio: AudioContext | null;
  timers: number[];
  /** Recorded time before the running stretch, and when that stretch began. */
  before: number;
  /**
   * Null while paused, which also silences the progress and level events.
   */
  since: number | null;
  stopped: Promise<void>;
}

let recording: Recording | null = null;

/**
 * With 5000 ms from before and a stretch begun 2000 ms ago this gives 7000; paused, it stays at
 * 5000.
 */
const elapsed = (r: Recording) => r.before + (r.since === null ? 0 : performance.now() - r.since);

function mimeType(): string | undefined {
  // In order of preference, MP4 before WebM. If none is supported the result is undefined and the
  // browser picks the format.
  const kinds = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm;codecs=opus', 'audio/webm'];
  return kinds.find((k) => typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(k));
}

/** A peak level in decibels, 0 for silence up to about 100 at full scale. */
function levelMeter(stream: MediaStream): { audio: AudioContext; read: () => number } | null {
  try {
    const audio = new AudioContext();
    const analyser = audio.createAnalyser();
    analyser.fftSize = 1024;
    // The analyser is connected to no output, so the microphone is not played back through the
    // speakers.
    audio.createMediaStreamSource(stream).connect(analyser);
    const data = new Float32Array(analyser.fftSize);
    return {
      audio,
      read() {
        analyser.getFloatTimeDomainData(data);
        let peak = 0;
        for (const x of data) peak = Math.max(peak, Math.abs(x));
        // A peak of 1 gives 100, 0.1 gives 80, and anything at or below 0.00001 gives 0.
        return peak <= 0 ? 0 : Math.max(0, 20 * Math.log10(peak) + 100);
      },
    };
  } catch {
    // Without a meter the recording still goes ahead, only without level events.
    return null;
  }
}

/**
 * Finishes and writes any running recording before asking for the microphone. The new one is
 * published in the shared variable only at the end, so a refusal leaves no half-made recording
 * behind.
 */
async function startRecorder(args: unknown): Promise<null> {
  const a = isMap(args) ? args : {};
  if (typeof a.path !== 'string') throw new HostError('BAD_ARGS', 'recording without a path');
  if (recording) await stopRecorder();
  let stream: MediaStream;
  try {
    stream = await navigator.mediaDevices.getUserMedia({
      audio: { channelCount: 1, sampleRate: Number(a.sampleRate) || 16000 },
    });
  } catch (e) {
    throw new HostError('PERMISSION', `microphone refused: ${(e as Error)?.name ?? 'error'}`);
  }
  const media = new MediaRecorder(stream, {
    mimeType: mimeType(),
    audioBitsPerSecond: Number(a.bitRate) || 16000,
  });
  const chunks: Blob[] = [];
  media.addEventListener('dataavailable', (e) => {
    if (e.data.size > 0) chunks.push(e.data);
  });
  const path = a.path;
  // Listens from the beginning, so the stop event is caught even if the recorder ends by itself.
  // The last data arrives before that event, so the chunks are complete once this resolves.
  const stopped = new Promise<void>((resolve) =>
    media.addEventListener('stop', () => resolve(), { once: true }),
  );
  const meter = levelMeter(stream);
  const r: Recording = {
    path,
    media,
    stream,
    chunks,
    audio: meter?.audio ?? null,
    timers: [],
    before: 0,
    since: performance.now(),
    stopped,
  };
  r.timers.push(
    window.setInterval(
      () => r.since !== null && emit({ type: 'recorderProgress', ms: elapsed(r) }),
      recorderMs,
    ),
  );
  if (meter && levelOn)
    r.timers.push(
      window.setInterval(() => r.since !== null && emit({ type: 'recorderDb', db: meter.read() }), levelMs),
    );
  // Hands over a chunk about every second instead of one large one at the end.
  media.start(1000);
  recording = r;
  return null;
}

/**
 * Clears the shared variable before the first await, so a second call meanwhile returns at once
 * rather than writing the file twice. The length is taken before waiting for the recorder, so that
 * wait is not counted in.
 */
async function stopRecorder(): Promise<null> {
  const r = recording;
  if (!r) return null;
  recording = null;
  for (const t of r.timers) clearInterval(t);
  const length = elapsed(r);
  if (r.media.state !== 'inactive') r.media.stop();
  await r.stopped;
  // Ends the microphone's use; the tracks must live until the recorder has stopped.
  for (const t of r.stream.getTracks()) t.stop();
  void r.audio?.close().catch(() => {});
  await fs.writeBytes(r.path, new Blob(r.chunks, { type: r.media.mimeType || 'audio/mp4' }));
  // Set only after the write succeeded, so a failed one leaves no length for its path.
  recordedLength.set(r.path, Math.round(length));
  return null;
}

// ---- notes

let audio: HTMLAudioElement | null = null;
let objectUrl: string | null = null;
let progressTimer = 0;

/**
 * One element serves all notes, so its ended listener is added just once. On the end it reports a
 * last progress at full length, which the interval could have missed, and then the finish.
 */
function element(): HTMLAudioElement {
  if (!audio) {
    audio = new Audio();
    audio.preload = 'auto';
    audio.addEventListener('ended', () => {
      clearInterval(progressTimer);
      emit({ type: 'playerProgress', position: durationMs(), duration: durationMs() });
      emit({ type: 'playerFinished' });
    });
  }
  return audio;
}

/**
 * The element's duration is NaN before the metadata and can be Infinity for a recorded file. Both
 * fall back to the length kept for the path, or 0 when there is none.
 */
function durationMs(): number {
  const d = audio?.duration ?? NaN;
  if (Number.isFinite(d)) return Math.round(d * 1000);
  return (notePath && recordedLength.get(notePath)) || 0;
}

/**
 * Set for local files only; a note from the network has no recorded length to look up.
 */
let notePath: string | null = null;

/**
 * Detaches the element from its source before revoking the object URL, so that it does not hold an
 * address that is gone. Harmless to call when nothing has been played.
 */
function release(): void {
  clearInterval(progressTimer);
  if (audio) {
    audio.pause();
    audio.removeAttribute('src');
    audio.load();
  }
  if (objectUrl) URL.revokeObjectURL(objectUrl);
  objectUrl = null;
  notePath = null;
}

/**
 * Stores the object URL and path it creates for release to clear later, so the previous note must
 * have been released before this is called.
 */
async function addressOf(uri: string): Promise<string> {
  if (uri.startsWith('/')) {
    // A local file of the app's own directories (the file layer refuses any other path).
    objectUrl = await fs.objectUrl(uri);
    notePath = uri;
    return objectUrl;
  }
  const u = new URL(uri, location.origin);
  if (u.protocol !== 'http:' && u.protocol !== 'https:')
    throw new HostError('BAD_SOURCE', 'not a note address');
  return u.href;
}

/**
 * The interval keeps running through a pause and just sends nothing, so resumePlayer need not
 * start it again.
 */
function reportProgress(): void {
  clearInterval(progressTimer);
  progressTimer = window.setInterval(() => {
    if (audio && !audio.paused)
      emit({
        type: 'playerProgress',
        position: Math.round(audio.currentTime * 1000),
        duration: durationMs(),
      });
  }, playerMs);
}

async function startPlayer(args: unknown): Promise<number> {
  const a = isMap(args) ? args : {};
  if (typeof a.uri !== 'string' || a.uri === '') throw new HostError('BAD_ARGS', 'note without an address');
  release();
  const m = element();
  m.src = await addressOf(a.uri);
  // Once play resolves the metadata is loaded, so the duration returned below is as good as it
  // gets. If play is rejected, the call fails and no progress is reported.
  await trackPending(m.play());
  reportProgress();
  return durationMs();
}

/** The note's length from its metadata; recorded files without one answer from what was recorded. */
async function probe(path: string): Promise<number | null> {
  const known = recordedLength.get(path);
  if (known !== undefined) return known;
  // An element of its own, so probing does not disturb the note being played.
  const probeEl = new Audio();
  const url = path.startsWith('/') ? await fs.objectUrl(path) : path;
  try {
    probeEl.preload = 'metadata';
    probeEl.src = url;
    await new Promise<void>((resolve, reject) => {
      probeEl.addEventListener('loadedmetadata', () => resolve(), { once: true });
      probeEl.addEventListener('error', () => reject(new HostError('PROBE', 'unreadable audio')), {
        once: true,
      });
    });
    return Number.isFinite(probeEl.duration) ? Math.round(probeEl.duration * 1000) : null;
  } finally {
    // Runs after a failure too, so the object URL made for a local file is not left allocated.
    if (url.startsWith('blob:')) URL.revokeObjectURL(url);
  }
}

/** Loaded on the first sound call (see index.ts). */
export const soundChannel: HostChannelImpl = {
  methods: {
    openPlayer: () => null,
    openRecorder: () => ({ slot: 0 }),
    setSubscriptionDuration(args: unknown) {
      const a = isMap(args) ? args : {};
      // Zero, missing or unreadable values become 200; anything under 20 is raised to 20, so 5
      // gives 20 and 50 stays.
      const ms = Math.max(20, Number(a.ms) || 200);
      if (a.target === 'player') playerMs = ms;
      else recorderMs = ms;
      return null;
    },
    setDbPeakLevelUpdate(args: unknown) {
      levelMs = Math.max(20, Number(isMap(args) ? args.ms : 0) || 200);
      return null;
    },
    setDbLevelEnabled(args: unknown) {
      levelOn = isMap(args) && args.enabled === true;
      return null;
    },
    startRecorder,
    stopRecorder,
    pauseRecorder() {
      const r = recording;
      if (r && r.media.state === 'recording') {
        r.media.pause();
        // Must come before the stretch is cleared, because elapsed reads both: 3000 from before
        // plus a running 2000 is banked as 5000.
        r.before = elapsed(r);
        r.since = null;
      }
      return null;
    },
    isRecording: () => recording?.media.state === 'recording',
    startPlayer,
    stopPlayer() {
      release();
      return null;
    },
    pausePlayer() {
      audio?.pause();
      return null;
    },
    async resumePlayer() {
      if (audio) await audio.play();
      return null;
    },
    seekPlayer(args: unknown) {
      const ms = Number(isMap(args) ? args.ms : NaN);
      // A negative position goes to the start; one that is not a finite number is ignored.
      if (audio && Number.isFinite(ms)) audio.currentTime = Math.max(0, ms / 1000);
      return null;
    },
    isPlaying: () => audio !== null && !audio.paused && !audio.ended && audio.currentSrc !== '',
    isPaused: () => audio !== null && audio.paused && !audio.ended && audio.currentSrc !== '',
    getDuration: (args: unknown) => probe(String(isMap(args) ? args.path : '')),
    setAudioCategory: () => null,
    requestFocus: () => null,
  },
};
