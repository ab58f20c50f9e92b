// What the build puts in front of every dynamic import: the chunk's own imports and styles are
// requested together with it (not one level after another), and the import settles once its styles
// apply. A failed style, list or chunk rejects the import, for its caller to report.
const BASE = import.meta.env.BASE_URL;
const SCRIPT_REL =
  typeof document !== 'undefined' && document.createElement('link').relList?.supports?.('modulepreload')
    ? 'modulepreload'
    : 'preload';

/** Each file requested once; a style that failed is requested again by the next import that needs it. */
const requested = new Map<string, Promise<unknown> | undefined>();

function request(file: string): Promise<unknown> | undefined {
  const href = BASE + file;
  const css = file.endsWith('.css');
  // index.html's own preloads and styles are there already, its inlined styles marked with their file.
  if (
    document.querySelector(
      css ? `link[href="${href}"][rel=stylesheet],style[data-href="${href}"]` : `link[href="${href}"]`,
    )
  )
    return;
  const link = document.createElement('link');
  link.rel = css ? 'stylesheet' : SCRIPT_REL;
  if (!css) link.as = 'script';
  link.crossOrigin = '';
  link.href = href;
  const applied =
    css &&
    new Promise((resolve, reject) => {
      link.onload = resolve;
      link.onerror = () => {
        link.remove();
        requested.delete(file);
        reject(new Error(`Unable to preload CSS for ${href}`));
      };
    });
  document.head.append(link);
  return applied || undefined;
}

function preload(files: readonly string[]): Promise<unknown> {
  return Promise.all(
    files.map((file) => {
      if (!requested.has(file)) requested.set(file, request(file));
      return requested.get(file);
    }),
  );
}

type Table = readonly (readonly string[])[];
let table: Promise<Table> | null = null;

/** The lists of the start's own imports: a file of their own, so the start does not carry them. */
function listed(key: number): Promise<readonly string[]> {
  table ??= import(/* @vite-ignore */ BASE + import.meta.env.PRELOAD_TABLE).then(
    (m: { default: Table }) => m.default,
    (error: unknown) => {
      table = null;
      throw error;
    },
  );
  return table.then((t) => t[key] ?? []);
}

/** `deps`: the files to request with the chunk, or the key of its list in the table. */
export function __vitePreload<T>(load: () => Promise<T>, deps?: readonly string[] | number): Promise<T> {
  if (typeof deps !== 'number') return preload(deps ?? []).then(load);
  // The chunk need not wait for the table: it is fetched at once, its list as soon as the table is in.
  const chunk = load();
  return Promise.all([listed(deps).then(preload), chunk]).then(() => chunk);
}
