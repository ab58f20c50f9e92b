// Vite plugin: the first frame comes with index.html. It writes in the markup of the start image and
// the consent card (src/startup/firstFrame.tsx, rendered in Node from the app's own components) with
// the small script that picks what is due; and in a build it lets that frame paint before any of the
// app's scripts runs: the entry's style is inlined (a stylesheet would hold the paint back) and the
// entry script starts once the first frame has been painted.
import path from 'node:path';
import { runnerImport } from 'vite';
import { minifySync } from 'rolldown/utils';

const ROOT_DIV = '<div id="root"></div>';
/** Inlined up to this size; a larger entry style stays a file of its own. */
const INLINE_CSS_MAX = 4096;

const minify = (code) => minifySync('inline.js', code, { compress: true, mangle: true }).code.trim();

/**
 * Starts the entry module once the frame parsed so far has been painted (at once in a hidden page,
 * which paints none), with the module preloads the entry's imports come from. An entry that cannot
 * be fetched never takes over: the frame goes, so that its card does not stand there taking presses
 * no live dialog will act on.
 */
const startAfterFirstFrame = (src, preloads, frameId) =>
  minify(`(() => {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    for (const href of ${JSON.stringify(preloads)}) {
      const l = document.createElement('link');
      l.rel = 'modulepreload';
      l.crossOrigin = 'anonymous';
      l.href = href;
      document.head.appendChild(l);
    }
    const s = document.createElement('script');
    s.type = 'module';
    s.crossOrigin = 'anonymous';
    s.src = ${JSON.stringify(src)};
    s.onerror = () => document.getElementById(${JSON.stringify(frameId)})?.remove();
    document.head.appendChild(s);
  };
  if (document.visibilityState !== 'visible') return start();
  requestAnimationFrame(() => setTimeout(start, 0));
  setTimeout(start, 1000);
})();`);

export function firstFrame(rootDir) {
  const root = path.resolve(rootDir);
  const isIndex = (ctx) => ctx.filename === path.join(root, 'index.html');
  let frame = null;
  const render = async () => {
    const { module } = await runnerImport(path.join(root, 'src/startup/firstFrame.tsx'), {
      configFile: false,
      root,
      logLevel: 'error',
    });
    // Parsed before the first paint: kept small.
    return module.firstFrameHtml(minify);
  };
  return [
    {
      name: 'first-frame',
      transformIndexHtml: {
        order: 'pre',
        async handler(html, ctx) {
          if (!isIndex(ctx)) return html;
          if (!html.includes(ROOT_DIV)) throw new Error(`first frame: index.html has no ${ROOT_DIV}`);
          // Rendered once per build; the dev server renders it again on restart.
          const { head, body } = await (frame ??= render());
          return html.replace('</head>', `${head}</head>`).replace(ROOT_DIV, `${body}${ROOT_DIV}`);
        },
      },
    },
    {
      name: 'first-frame-start',
      apply: 'build',
      transformIndexHtml: {
        order: 'post',
        async handler(html, ctx) {
          if (!isIndex(ctx) || !ctx.bundle || !ctx.chunk) return html;
          const { id } = await (frame ??= render());
          const entry = ctx.chunk.fileName;
          let start = null;
          const preloads = [];
          const out = html
            // Fetched with the entry: as a tag of <head> each costs the parser time before the first frame.
            .replace(/\s*<link rel="modulepreload"[^>]*href="(\/[^"]+)"[^>]*>/g, (_, href) => {
              preloads.push(href);
              return '';
            })
            .replace(/<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g, (tag, file) => {
              const asset = ctx.bundle[file];
              const css = asset?.type === 'asset' ? String(asset.source) : null;
              // Marked with its file, so that an import that lists it does not load it once more.
              return css !== null && css.length <= INLINE_CSS_MAX && !css.includes('url(')
                ? `<style data-href="/${file}">${css}</style>`
                : tag;
            })
            .replace(/<script type="module"[^>]*src="(\/[^"]+)"[^>]*><\/script>/, (tag, src) => {
              if (!src.endsWith(`/${entry}`)) return tag;
              start = `<script>${startAfterFirstFrame(src, preloads, id)}</script>`;
              return '';
            });
          if (!start) throw new Error(`first frame: no entry script ${entry} in index.html`);
          // At the end of the body: a frame asked for earlier may come before the frame has been parsed.
          return out.replace('</body>', `${start}</body>`);
        },
      },
    },
  ];
}
