export { Stream, StreamController } from './stream';
export { mapStream, streamOfType, whereStream } from './streamOps';
export type { StreamSubscription, ListenOptions, Constructor, Sink, Subscribe } from './stream';
export { Timer } from './timer';
export { Completer } from './completer';
export { ChangeNotifier, ValueNotifier } from './notifier';
export type { Listenable } from './notifier';
export { TimeoutException, reportUncaught, runEach } from './errors';
