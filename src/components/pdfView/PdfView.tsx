// A local PDF file drawn by pdf.js: pages one under the other, fitted to the width, each page drawn
// when it comes near the screen, with an optional tiled watermark over the visible area.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { PDFDocumentProxy, PDFPageProxy, PageViewport } from 'pdfjs-dist';
import { fs } from '../../platform/fs';
import { useMediaQuery } from '../../platform/ui';
import { launchURL } from '../../utils/navigation';
import { dip } from '../../utils/screen';
import { FontFamily, argb } from '../../utils/styles';
import { CircleSpinner } from '../spinner/CircleSpinner';
import { DefaultWidget, RetryButton } from '../DefaultWidget/DefaultWidget';
import { MyIcon } from '../icon/MyIcon';

/** Moves the view and reads where it is; pages count from 0. */
export interface PdfViewController {
  setPage(page: number): void;
  getCurrentPage(): Promise<number | null>;
}

export interface PdfViewProps {
  path: string;
  /** Text tiled over the pages; none when empty. */
  watermark?: string;
  onViewCreated?(controller: PdfViewController): void;
  /** The document is open; its page count. */
  onRender?(pages: number): void;
  onPageChanged?(page: number, total: number): void;
  /** A page failed to draw, or the document failed to open (the view then offers to try again). */
  onError?(error: unknown): void;
}

async function openDocument(path: string): Promise<PDFDocumentProxy> {
  const pdfjs = await import('pdfjs-dist');
  if (!pdfjs.GlobalWorkerOptions.workerSrc)
    pdfjs.GlobalWorkerOptions.workerSrc = (await import('pdfjs-dist/build/pdf.worker.min.mjs?url')).default;
  const data = await fs.readBytes(path);
  // Downloaded documents never run code: no eval, no scripting, no XFA forms.
  return pdfjs.getDocument({ data, isEvalSupported: false, enableXfa: false }).promise;
}

const isWebLink = (url: string) => /^https?:\/\//i.test(url);

/** Tappable areas over the page's links: web links leave the app, inner links move the view. */
export async function addLinks(
  page: PDFPageProxy,
  viewport: PageViewport,
  box: HTMLElement,
  doc: PDFDocumentProxy,
  goTo: (index: number) => void,
): Promise<void> {
  const annotations = (await page.getAnnotations()) as {
    subtype?: string;
    rect?: number[];
    url?: string;
    dest?: unknown;
  }[];
  for (const a of annotations) {
    if (a.subtype !== 'Link' || !a.rect) continue;
    const url = typeof a.url === 'string' && isWebLink(a.url) ? a.url : null;
    if (!url && a.dest == null) continue;
    const [x1, y1, x2, y2] = viewport.convertToViewportRectangle(a.rect);
    const link = document.createElement('a');
    link.dataset.pdfLink = url ?? 'page';
    Object.assign(link.style, {
      position: 'absolute',
      left: `${(Math.min(x1, x2) / viewport.width) * 100}%`,
      top: `${(Math.min(y1, y2) / viewport.height) * 100}%`,
      width: `${(Math.abs(x2 - x1) / viewport.width) * 100}%`,
      height: `${(Math.abs(y2 - y1) / viewport.height) * 100}%`,
      cursor: 'pointer',
    });
    link.addEventListener('click', (e) => {
      e.preventDefault();
      if (url) {
        launchURL(url).catch(() => undefined);
        return;
      }
      void (async () => {
        const dest = typeof a.dest === 'string' ? await doc.getDestination(a.dest) : a.dest;
        const ref = Array.isArray(dest) ? dest[0] : null;
        if (typeof ref === 'number') goTo(ref);
        else if (ref && typeof ref === 'object') goTo(await doc.getPageIndex(ref as never));
      })().catch(() => undefined);
    });
    box.appendChild(link);
  }
}

export function PdfView(props: PdfViewProps): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const [ready, setReady] = useState(false);
  // The document could not open (its file, or the viewer's code with no network); each retry counts.
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const callbacks = useRef(props);
  callbacks.current = props;
  const { path } = props;

  useEffect(() => {
    const el = scroller.current!;
    let gone = false;
    let doc: PDFDocumentProxy | null = null;
    let boxes: HTMLElement[] = [];
    let pending: number | null = null;
    let shown: number | null = null;
    let observer: IntersectionObserver | null = null;

    const current = (): number | null => {
      if (!boxes.length) return null;
      const mark = el.scrollTop + el.clientHeight / 3;
      let page = 0;
      for (let i = 0; i < boxes.length; i++) if (boxes[i].offsetTop <= mark) page = i;
      return page;
    };
    const report = () => {
      const page = current();
      if (page === null || page === shown) return;
      shown = page;
      callbacks.current.onPageChanged?.(page, boxes.length);
    };
    const goTo = (page: number) => {
      if (!boxes.length) {
        pending = page;
        return;
      }
      const box = boxes[Math.max(0, Math.min(boxes.length - 1, Math.trunc(page)))];
      el.scrollTop = box.offsetTop;
      report();
    };
    callbacks.current.onViewCreated?.({
      setPage: goTo,
      getCurrentPage: () => Promise.resolve(current()),
    });

    // A page far from the screen gives its canvas back, so long documents keep a few in memory.
    const drawing = new Map<HTMLElement, number>();
    let generation = 0;
    const release = (box: HTMLElement) => {
      if (!drawing.delete(box)) return;
      box.replaceChildren();
    };
    const draw = async (index: number) => {
      const box = boxes[index];
      if (!doc || drawing.has(box)) return;
      const mine = ++generation;
      drawing.set(box, mine);
      try {
        await drawPage(box, index, mine);
      } catch (e) {
        // A page that failed is drawn again when it next comes near.
        if (drawing.get(box) === mine) drawing.delete(box);
        throw e;
      }
    };
    const drawPage = async (box: HTMLElement, index: number, mine: number) => {
      const page = await doc!.getPage(index + 1);
      const base = page.getViewport({ scale: 1 });
      const viewport = page.getViewport({ scale: (el.clientWidth / base.width) * devicePixelRatio });
      const canvas = document.createElement('canvas');
      canvas.width = Math.round(viewport.width);
      canvas.height = Math.round(viewport.height);
      Object.assign(canvas.style, { width: '100%', height: '100%', display: 'block' });
      canvas.dataset.pdfPage = String(index + 1);
      await page.render({ canvas, viewport }).promise;
      if (gone || drawing.get(box) !== mine) return;
      box.appendChild(canvas);
      await addLinks(page, viewport, box, doc!, goTo);
    };

    void (async () => {
      doc = await openDocument(path);
      if (gone) return;
      // Every page's size up front, asked for together, so the boxes stand where the pages will.
      const d = doc;
      const sizes = await Promise.all(
        Array.from({ length: d.numPages }, async (_, i) =>
          (await d.getPage(i + 1)).getViewport({ scale: 1 }),
        ),
      );
      if (gone) return;
      observer = new IntersectionObserver(
        (entries) => {
          for (const e of entries) {
            const box = e.target as HTMLElement;
            if (!e.isIntersecting) release(box);
            else
              draw(boxes.indexOf(box)).catch((err) => {
                if (!gone) callbacks.current.onError?.(err);
              });
          }
        },
        { root: el, rootMargin: '200% 0px' },
      );
      boxes = sizes.map((s, i) => {
        const box = document.createElement('div');
        box.dataset.pdfPageBox = String(i + 1);
        Object.assign(box.style, {
          position: 'relative',
          width: '100%',
          aspectRatio: `${s.width} / ${s.height}`,
          background: '#fff',
          marginBottom: '1px',
          scrollSnapAlign: 'start',
        });
        el.appendChild(box);
        observer!.observe(box);
        return box;
      });
      setReady(true);
      callbacks.current.onRender?.(boxes.length);
      if (pending !== null) goTo(pending);
      else report();
    })().catch((e) => {
      if (gone) return;
      setFailed(true);
      callbacks.current.onError?.(e);
    });

    el.addEventListener('scroll', report, { passive: true });
    return () => {
      gone = true;
      observer?.disconnect();
      el.removeEventListener('scroll', report);
      el.replaceChildren();
      void doc?.destroy();
    };
  }, [path, attempt]);

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <div
        ref={scroller}
        data-pdf-view=""
        style={{
          height: '100%',
          overflowY: 'auto',
          scrollSnapType: 'y proximity',
          background: '#f2f2f2',
        }}
      />
      {!ready && !failed && (
        <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <CircleSpinner size={40} color="#999" />
        </div>
      )}
      {failed && (
        <div role="alert" style={{ position: 'absolute', inset: 0, background: '#fff' }}>
          <DefaultWidget
            text="加载失败"
            icon={<MyIcon code={59134} size={dip(120)} color={argb(0x19231916)} />}
            child={
              <RetryButton
                onRetry={() => {
                  setFailed(false);
                  setAttempt((n) => n + 1);
                }}
              />
            }
          />
        </div>
      )}
      {ready && props.watermark ? <WatermarkTiles text={props.watermark} /> : null}
    </div>
  );
}

/**
 * The text in faint tiles over the area: a column every 101 px and a row every 161 px, each tile
 * turned by 0.3 rad; as many as the screen's width / 40 by height / 60, cut at the area's edges.
 */
export function WatermarkTiles({ text }: { text: string }): ReactNode {
  const { width, height } = useMediaQuery().size;
  const cols = Math.floor(width / 40);
  const rows = Math.floor(height / 60);
  const tiles: ReactNode[] = [];
  for (let i = 0; i < rows; i++)
    for (let j = 0; j < cols; j++)
      tiles.push(
        <span
          key={`${i}-${j}`}
          style={{
            position: 'absolute',
            left: 101 * j + 20,
            top: 161 * i + 30,
            whiteSpace: 'nowrap',
            transform: 'rotate(0.3rad)',
            transformOrigin: '0 0',
          }}
        >
          {text}
        </span>,
      );
  return (
    <div
      aria-hidden
      data-watermark={text}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        pointerEvents: 'none',
        color: 'rgba(0, 0, 0, 0.1)',
        fontFamily: FontFamily.w3,
        fontSize: 14,
      }}
    >
      {tiles}
    </div>
  );
}
