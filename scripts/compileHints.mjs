// Vite plugin: the scripts that only the pages a person opens later need (the pages' own code and
// what only pages use) ask the engine to compile all their functions as they load. Those load
// ahead of a tap, at idle time once the page that links to them has shown; compiled then, the
// page's first render and first effects no longer compile on the tap. Everything a start runs
// stays compiled lazily, since there the eager compile would be paid on the way to the first
// screen: the start bundle and what it loads outside the page table, the pages a start shows
// (`startPages`, as App.tsx's NEXT_PAGES) with what they import; and so do the libraries of which a
// page calls a small part (video, PDF, SQLite).
import path from 'node:path';

const HINT = '//# allFunctionsCalledOnLoad\n';
const LIBRARY = /[\\/]node_modules[\\/]/;
const PAGE_TABLE = /[\\/]src[\\/]routes[\\/]pages\.ts$/;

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
    else if (startPages.has(path.resolve(chunk.facadeModuleId ?? ''))) visit(name, false);
  }
  return seen;
}

/** `startPages`: the page modules a start shows, as absolute paths. */
export function compileHints({ startPages }) {
  const pages = new Set(startPages.map((p) => path.resolve(p)));
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const start = startReach(bundle, pages);
        for (const [name, chunk] of Object.entries(bundle)) {
          if (chunk.type !== 'chunk' || start.has(name) || !ownCode(chunk)) continue;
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
