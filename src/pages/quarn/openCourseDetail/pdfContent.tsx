// The material panel of the open-course detail page: header with close and full-screen toggle, the
// PDF downloaded into the documents directory and drawn page by page with a watermark. The file goes
// when the panel goes, so every opening downloads again.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Dispatch } from '../../../platform/redux';
import { documentsDir, fs, join } from '../../../platform/fs';
import { download } from '../../../platform/http/client';
import { MyIcon } from '../../../components/icon/MyIcon';
import { LoadingWidget } from '../../../components/LoadingWidget/LoadingWidget';
import { UserTrackManger } from '../../../routes/tracking';
import { getUserInfo } from '../../../utils/storage';
import { dip } from '../../../utils/screen';
import { Styles } from '../../../utils/styles';
import { OpenCourseGlyph } from '../common/openCourseGlyphs';
import { OpenCourseDetailActionCreator as A } from './action';
import type { OpenCourseDetailState } from './state';

async function md5(text: string): Promise<string> {
  const { default: SparkMD5 } = await import('spark-md5');
  return SparkMD5.hash(text);
}

/** The file of a material: the MD5 of the address's last path segment, then ".pdf". */
export async function pdfFileOf(url: string): Promise<string> {
  const last = new URL(url, location.href).pathname.split('/').pop() ?? '';
  return join(documentsDir, `${await md5(last)}.pdf`);
}

/** Downloads into the file (a 2xx reply only, written aside and then moved in); its path. */
export async function createFileOfPdfUrl(url: string): Promise<string> {
  const path = await pdfFileOf(url);
  await download(new URL(url, location.href).href, path, { withSession: true });
  const head = new TextDecoder().decode((await fs.readBytes(path)).slice(0, 5));
  if (head !== '%PDF-') {
    await fs.delete(path).catch(() => undefined);
    throw new Error('not a PDF');
  }
  return path;
}

function PdfPages({ path, watermark }: { path: string; watermark: string }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let gone = false;
    const el = ref.current!;
    void (async () => {
      const pdfjs = await import('pdfjs-dist');
      const worker = (await import('pdfjs-dist/build/pdf.worker.min.mjs?url')).default;
      pdfjs.GlobalWorkerOptions.workerSrc = worker;
      const data = await fs.readBytes(path);
      const doc = await pdfjs.getDocument({ data, isEvalSupported: false }).promise;
      for (let n = 1; n <= doc.numPages && !gone; n++) {
        const page = await doc.getPage(n);
        const base = page.getViewport({ scale: 1 });
        const scale = (el.clientWidth / base.width) * devicePixelRatio;
        const viewport = page.getViewport({ scale });
        const canvas = document.createElement('canvas');
        canvas.width = viewport.width;
        canvas.height = viewport.height;
        canvas.style.width = '100%';
        canvas.style.display = 'block';
        canvas.dataset.pdfPage = String(n);
        await page.render({ canvas, viewport }).promise;
        if (!gone) el.appendChild(canvas);
      }
      void doc.destroy();
    })().catch(() => undefined);
    return () => {
      gone = true;
      el.replaceChildren();
      // The viewer owns the file: it leaves with it.
      void fs.delete(path).catch(() => undefined);
    };
  }, [path]);
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <div ref={ref} data-pdf-view="" style={{ height: '100%', overflowY: 'auto', background: '#f2f2f2' }} />
      <div
        aria-hidden
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: '40%',
          textAlign: 'center',
          pointerEvents: 'none',
          color: 'rgba(0, 0, 0, 0.12)',
          fontSize: dip(20),
          transform: 'rotate(-20deg)',
        }}
      >
        {watermark}
      </div>
    </div>
  );
}

export function OpenCoursePdfContent(p: {
  openCourseDetailState: OpenCourseDetailState;
  dispatch: Dispatch;
  pdfFull: boolean;
  videoFull: boolean;
}): ReactNode {
  const s = p.openCourseDetailState;
  const item = s.currentPdfItem;
  const [path, setPath] = useState<string | null>(null);
  const [watermark, setWatermark] = useState('');
  useEffect(() => {
    let shown = true;
    const url = item?.url;
    if (url)
      void createFileOfPdfUrl(url)
        .then((file) => {
          // A download finishing after the panel closed leaves nothing behind.
          if (shown) setPath(file);
          else void fs.delete(file).catch(() => undefined);
        })
        .catch(() => undefined);
    void getUserInfo().then((u) => {
      if (shown && u) setWatermark(`${String(u.name ?? '').slice(0, 3)}${String(u.uid ?? '')}`);
    });
    return () => {
      shown = false;
    };
  }, [item?.url]);
  const track = {
    courseId: s.courseDetail?.id ?? null,
    courseTitle: s.courseDetail?.title ?? null,
    PDFId: item?.mediaId ?? null,
    PDFTitle: item?.title ?? null,
  };
  const toggle = () => {
    p.dispatch(A.setShowPdfFullScreenAction(!s.showPdfFullScreen));
    UserTrackManger.customClick(s.showPdfFullScreen ? 'Button_PDFFullExit' : 'Button_PDFFull', {
      properties: track,
    });
  };
  const close = () => {
    p.dispatch(A.setShowPdfContentAction(false));
    p.dispatch(A.setShowPdfFullScreenAction(false));
    UserTrackManger.customClick('Button_PDFClose', { properties: track });
  };
  return (
    <div
      data-pdf-panel=""
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <div style={{ height: dip(55), flex: 'none', display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          aria-label="关闭"
          onClick={close}
          style={{ width: dip(46), height: '100%', border: 'none', background: 'none', padding: 0 }}
        >
          <MyIcon code={OpenCourseGlyph.close} size={dip(16)} color="#000" />
        </button>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: dip(16),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {item?.title ?? ''}
        </span>
        <button
          type="button"
          onClick={toggle}
          style={{
            margin: `0 ${dip(20)}px`,
            border: 'none',
            background: 'none',
            padding: 0,
            color: Styles.quarnBlue,
            fontSize: Styles.font14,
          }}
        >
          {p.pdfFull ? '退出全屏' : '全屏'}
        </button>
      </div>
      <div key={path ?? ''} style={{ flex: 1, minHeight: 0 }}>
        {path ? <PdfPages path={path} watermark={watermark} /> : <LoadingWidget color={Styles.quarnBlue} />}
      </div>
    </div>
  );
}
