export {
  AudioRecorder,
  AudioRecorderStatus,
  AudioPlayerStatus,
  RecorderListener,
  PlayerListener,
  CODEC,
} from './AudioRecorder';
export { VisualizerPainter, visualizerBars } from './VisualizerPainter';
