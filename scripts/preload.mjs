// Vite plugin: the dynamic imports of a build go through our own preload helper
// (src/routes/preload.ts), smaller than the bundler's; and the start bundle does not carry the lists
// of what its later imports need: those go to a file of their own (assets/preload-<hash>.js) that
// the helper fetches with the first of them. Lists that name only the start's own files stay where
// they are, since their imports run before the first screen.
import { createHash } from 'node:crypto';
import { startChunkNames } from './startBundle.mjs';

const HELPER_ID = '\0vite/preload-helper.js';
const tableName = (hash) => `assets/preload-${hash}.js`;
/** Stands for the table's name in the helper until the table is written; of the same length. */
const PLACEHOLDER = tableName('########');
// The lists as the bundler writes them: one array of file names per chunk, indices at each import.
const PRELUDE =
  /const __vite__mapDeps=\(i,m=__vite__mapDeps,d=\(m\.f\|\|\(m\.f=(\[[^\n]*?\])\)\)\)=>i\.map\(i=>d\[i\]\);/;
const CALL = /__vite__mapDeps\(\[([\d,]*)\]\)/g;

const prelude = (files) =>
  `const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=${JSON.stringify(files)})))=>i.map(i=>d[i]);`;

export function preloadHelper(file) {
  return {
    name: 'preload-helper',
    enforce: 'pre',
    apply: 'build',
    config: () => ({ define: { 'import.meta.env.PRELOAD_TABLE': JSON.stringify(PLACEHOLDER) } }),
    resolveId(id) {
      return id === HELPER_ID ? file : null;
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const start = startChunkNames(bundle);
        const table = [];
        for (const name of start) {
          const chunk = bundle[name];
          const found = PRELUDE.exec(chunk.code);
          if (!found) {
            if (chunk.code.includes('__vite__mapDeps'))
              this.error(`${name}: preload lists in an unknown form`);
            continue;
          }
          const files = JSON.parse(found[1]);
          const inline = [];
          const code = chunk.code.replace(CALL, (call, ids) => {
            const deps = ids.split(',').map((i) => files[Number(i)]);
            const at = (d) => {
              const i = inline.indexOf(d);
              return i < 0 ? inline.push(d) - 1 : i;
            };
            const replacement = deps.every((d) => start.has(d))
              ? `__vite__mapDeps([${deps.map(at)}])`
              : String(table.push(deps) - 1);
            // Of the same length, so that the source map still holds.
            return replacement.padEnd(call.length);
          });
          chunk.code = code.replace(found[0], inline.length ? prelude(inline) : '');
        }
        if (!table.length) return;
        const source = `export default ${JSON.stringify(table)};\n`;
        const name = tableName(createHash('sha256').update(source).digest('base64url').slice(0, 8));
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.code.includes(PLACEHOLDER))
            chunk.code = chunk.code.replaceAll(PLACEHOLDER, name);
        }
        this.emitFile({ type: 'asset', fileName: name, source });
      },
    },
  };
}
