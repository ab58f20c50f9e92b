// Vite plugin: scripts ask the engine to compile all their functions as they load, where that is
// cheaper than compiling each function on its first call.
// - The start bundle: the engine compiles it off the main thread while it streams in, so the main
//   thread no longer stops to compile on the way to the first screen.
// - The scripts that only the pages a person opens later need (the pages' own code and what only
//   pages use): they load ahead of a tap, at idle time once the page that links to them has shown, so
//   the page's first render and first effects no longer compile on the tap.
// The rest a start runs stays compiled lazily, since its small scripts compile on the main thread on
// the way to the first screen: what the start loads outside the page table, and the pages a start
// shows (App.tsx's NEXT_PAGES) with what they import. So do the libraries of which a page calls a
// small part (video, PDF, SQLite).
import fs from 'node:fs';
import path from 'node:path';

const HINT = '//# allFunctionsCalledOnLoad\n';
const LIBRARY = /[\\/]node_modules[\\/]/;
const PAGE_TABLE = /[\\/]src[\\/]routes[\\/]pages\.ts$/;
const noExtension = (id) => path.resolve(id).replace(/\.[jt]sx?$/, '');

/** The page modules a start shows (App.tsx's NEXT_PAGES, looked up in the page table), without extension. */
function startPageModules(root) {
  const app = fs.readFileSync(path.join(root, 'src/App.tsx'), 'utf8');
  const table = fs.readFileSync(path.join(root, 'src/routes/pages.ts'), 'utf8');
  const list = /export const NEXT_PAGES = \[([^\]]*)\]/.exec(app);
  if (!list) throw new Error('compile hints: no NEXT_PAGES in src/App.tsx');
  return [...list[1].matchAll(/'(\w+)'/g)].map(([, key]) => {
    const m = new RegExp(`\\b${key}: (?:\\{ load: )?\\(\\) => import\\('([^']+)'\\)`).exec(table);
    if (!m) throw new Error(`compile hints: ${key} is not in src/routes/pages.ts`);
    return noExtension(path.join(root, 'src/routes', m[1]));
  });
}

/** Whether most of the chunk's code is the app's own rather than a library's. */
function ownCode(chunk) {
  let own = 0;
  let library = 0;
  for (const [id, m] of Object.entries(chunk.modules)) {
    if (LIBRARY.test(id)) library += m.renderedLength;
    else own += m.renderedLength;
  }
  return own >= library;
}

const isStartBundle = (chunk) => chunk.isEntry && /[\\/]index\.html$/.test(chunk.facadeModuleId ?? '');

/**
 * The chunks a start may run: from the entries, through static and dynamic imports, but not
 * through the page table's imports of page modules; and the start pages with their static imports.
 */
function startReach(bundle, startPages) {
  const seen = new Set();
  const visit = (name, dynamic) => {
    const chunk = bundle[name];
    if (!chunk || chunk.type !== 'chunk' || seen.has(name)) return;
    seen.add(name);
    for (const dep of chunk.imports) visit(dep, dynamic);
    if (dynamic && !Object.keys(chunk.modules).some((id) => PAGE_TABLE.test(id)))
      for (const dep of chunk.dynamicImports) visit(dep, dynamic);
  };
  for (const [name, chunk] of Object.entries(bundle)) {
    if (chunk.type !== 'chunk') continue;
    if (chunk.isEntry) visit(name, true);
    else if (chunk.facadeModuleId && startPages.has(noExtension(chunk.facadeModuleId))) visit(name, false);
  }
  return seen;
}

/** `root`: the project's folder. */
export function compileHints(root) {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const start = startReach(bundle, new Set(startPageModules(root)));
        for (const [name, chunk] of Object.entries(bundle)) {
          if (chunk.type !== 'chunk') continue;
          if (!isStartBundle(chunk) && (start.has(name) || !ownCode(chunk))) continue;
          chunk.code = HINT + chunk.code;
          // One line more at the top of the file: its map moves down by one line.
          const map = bundle[`${name}.map`];
          if (map?.type === 'asset') {
            const json = JSON.parse(String(map.source));
            json.mappings = `;${json.mappings}`;
            map.source = JSON.stringify(json);
          }
        }
      },
    },
  };
}
