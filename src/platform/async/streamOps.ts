// Stream operators. Start-up code only listens, so they live apart from Stream and come with the
// modules that derive streams.
import { Stream, type Constructor, type Sink } from './stream';

function derive<T, R>(source: Stream<T>, step: (v: T, sink: Sink<R>) => void): Stream<R> {
  return new Stream<R>((sink) => {
    const sub = source.listen(
      (v) => {
        try {
          step(v, sink);
        } catch (e) {
          sink.error(e);
        }
      },
      { onError: (e) => sink.error(e), onDone: () => sink.done() },
    );
    return () => sub.cancel();
  });
}

export function whereStream<T>(source: Stream<T>, test: (v: T) => boolean): Stream<T> {
  return derive<T, T>(source, (v, sink) => {
    if (test(v)) sink.data(v);
  });
}

export function mapStream<T, R>(source: Stream<T>, f: (v: T) => R): Stream<R> {
  return derive<T, R>(source, (v, sink) => sink.data(f(v)));
}

/** Only the events that are instances of `type`. */
export function streamOfType<T, S extends T>(source: Stream<T>, type: Constructor<S>): Stream<S> {
  return derive<T, S>(source, (v, sink) => {
    if (v instanceof type) sink.data(v as S);
  });
}
