// The start bundle: the scripts a cold start runs before the first screen, that is the entry of
// index.html with everything it imports statically, plus the browser host it imports when no
// native host is there. The build writes its gzip size, chunk by chunk and module by module, to
// dist-meta/start-bundle.json; scripts/checkRelease.mjs holds it to the budget kept in the repository.
import path from 'node:path';
import zlib from 'node:zlib';
import { minifySync } from 'rolldown/utils';

import fs from 'node:fs';

export const META_DIR = 'dist-meta';
/** Imported dynamically by the entry before the first screen when the app runs in a browser. */
const START_DYNAMIC = [/\/src\/host\/index\.ts$/];

const gzip = (code) => zlib.gzipSync(Buffer.from(code), { level: 9 }).length;

function minified(id, code) {
  try {
    return minifySync(path.basename(id), code, { compress: false }).code;
  } catch {
    return code;
  }
}

/** The chunk names in `bundle` reachable from `roots` through static imports. */
function staticClosure(bundle, roots) {
  const seen = new Set();
  const visit = (name) => {
    const chunk = bundle[name];
    if (!chunk || chunk.type !== 'chunk' || seen.has(name)) return;
    seen.add(name);
    for (const dep of chunk.imports) visit(dep);
  };
  for (const r of roots) visit(r);
  return seen;
}

/** The chunk names of the start bundle: index.html's entry, what it imports, and the browser host. */
export function startChunkNames(bundle) {
  const entry = Object.values(bundle).find(
    (c) => c.type === 'chunk' && c.isEntry && c.facadeModuleId?.endsWith('/index.html'),
  );
  if (!entry) return new Set();
  const dynamicRoots = entry.dynamicImports.filter((name) =>
    START_DYNAMIC.some((re) => re.test(bundle[name]?.facadeModuleId ?? '')),
  );
  return staticClosure(bundle, [entry.fileName, ...dynamicRoots]);
}

/** Rollup plugin of the release build: the start bundle's report and the maps, beside the build. */
export function releaseMeta(root) {
  const meta = path.join(root, META_DIR);
  let report = null;
  const rel = (id) => path.relative(root, id.replace(/^\0/, '').replace(/\?.*$/, '')).replaceAll('\\', '/');
  return {
    name: 'start-bundle-report',
    apply: 'build',
    generateBundle(_options, bundle) {
      const names = startChunkNames(bundle);
      if (!names.size) return;
      const modules = {};
      const files = {};
      let gzipBytes = 0;
      let rawBytes = 0;
      for (const name of [...names].sort()) {
        const chunk = bundle[name];
        const size = gzip(chunk.code);
        files[name.replace(/-[\w-]{8}\.js$/, '.js')] = size;
        gzipBytes += size;
        rawBytes += Buffer.byteLength(chunk.code);
        // Each module's own code minified and gzipped alone: the sum is larger than the chunk's,
        // but it is stable enough to name the modules that grew.
        for (const [id, m] of Object.entries(chunk.modules)) {
          if (!m.renderedLength || !m.code) continue;
          const key = rel(id);
          modules[key] = (modules[key] ?? 0) + gzip(minified(id, m.code));
        }
      }
      const sorted = Object.fromEntries(Object.entries(modules).sort((a, b) => b[1] - a[1]));
      report = { gzipBytes, rawBytes, files, modules: sorted, names: [...names].sort() };
    },
    writeBundle(options, bundle) {
      fs.rmSync(meta, { recursive: true, force: true });
      fs.mkdirSync(path.join(meta, 'maps'), { recursive: true });
      for (const name of Object.keys(bundle).filter((n) => n.endsWith('.map'))) {
        const to = path.join(meta, 'maps', path.basename(name));
        fs.renameSync(path.join(options.dir, name), to);
      }
      if (report) {
        // The files as written, after the preload lists are filled in. index.html (its first frame
        // and inline scripts) is fetched by any start: reported beside the scripts, not in their sum.
        const { names, modules } = report;
        const files = {};
        let gzipBytes = 0;
        let rawBytes = 0;
        for (const name of names) {
          const code = fs.readFileSync(path.join(options.dir, name));
          const size = gzip(code);
          files[name.replace(/-[\w-]{8}\.js$/, '.js')] = size;
          gzipBytes += size;
          rawBytes += code.length;
        }
        const html = path.join(options.dir, 'index.html');
        const indexHtmlGzipBytes = fs.existsSync(html) ? gzip(fs.readFileSync(html)) : 0;
        const written = { gzipBytes, rawBytes, indexHtmlGzipBytes, files, modules };
        fs.writeFileSync(path.join(meta, 'start-bundle.json'), `${JSON.stringify(written, null, 2)}\n`);
      }
    },
  };
}
