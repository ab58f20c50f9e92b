// The host's own requests (its gateway, downloads, update check) are made natively on a phone,
// outside the page layer's HTTP client: in the browser host they must not pass what the page
// layer wraps around `fetch`, such as the monitor's request timing.
const WRAPPED = Symbol.for('vantor.http.wrappedFetch');

type Fetch = typeof globalThis.fetch;
type Wrapper = Fetch & { [WRAPPED]?: Fetch };

/** Marks `wrapper` as a page-layer wrapper that hands every request on to `inner`. */
export function markFetchWrapper(wrapper: Fetch, inner: Fetch): void {
  (wrapper as Wrapper)[WRAPPED] = inner;
}

/** `fetch` as the platform gives it, under any page-layer wrapper (read at each call). */
export const nativeFetch: Fetch = (input, init) => {
  let f = globalThis.fetch as Wrapper;
  while (f[WRAPPED]) f = f[WRAPPED] as Wrapper;
  return f(input, init);
};
