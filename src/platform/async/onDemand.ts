import { reportUncaught, runEach } from './errors';

export interface OnDemand<M> {
  /** Runs `run` with the module: at once when it has come, else once it comes, in call order; a throw is reported. */
  with(run: (m: M) => void): void;
  /** Fetches the module now (if it is not here or on its way); settles either way. */
  fetch(): Promise<void>;
}

/**
 * A module fetched when first needed, with what needs it kept in call order until it comes. A failed
 * fetch is reported and keeps what waits: it is tried again `retries` times `retryMs` apart, and at
 * the next need after that. One failing run does not keep the later ones from running.
 */
export function onDemand<M>(load: () => Promise<M>, retries = 3, retryMs = 5000): OnDemand<M> {
  let mod: M | null = null;
  let waiting: ((m: M) => void)[] = [];
  let loading: Promise<void> | null = null;
  let failures = 0;
  const fetch = (): Promise<void> =>
    (loading ??= load().then(
      (m) => {
        mod = m;
        const runs = waiting;
        waiting = [];
        runEach(runs, (run) => run(m));
      },
      (e: unknown) => {
        loading = null;
        reportUncaught(e);
        if (failures++ < retries) setTimeout(() => void fetch(), retryMs);
      },
    ));
  return {
    with(run) {
      if (mod) return runEach([mod], run);
      waiting.push(run);
      void fetch();
    },
    fetch,
  };
}
