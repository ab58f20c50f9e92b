// Vite plugin: the app's own scripts outside the start bundle (its pages and what only they use)
// ask the engine to compile all their functions as they load. They load ahead of a tap, at idle
// time or while a page's module is fetched; compiled then (off the main thread where the engine
// streams the script), a page's first render and first effects no longer compile on the tap. The
// start bundle, and the libraries of which a page calls a small part (video, PDF, SQLite), stay
// compiled lazily: what nothing calls costs nothing.
import { startChunkNames } from './startBundle.mjs';

const HINT = '//# allFunctionsCalledOnLoad\n';
const LIBRARY = /[\\/]node_modules[\\/]/;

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

export function compileHints() {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const start = startChunkNames(bundle);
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
