// One PDF material over the screen below the band its host keeps at the top (status bar, video area,
// panel header), with the student's name and id as watermark. Given an address and no file it
// fetches its own copy, and deletes that copy when it goes.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Dispatch } from '../../../../../../../platform/redux';
import { documentsDir, fs, join } from '../../../../../../../platform/fs';
import { reportUncaught } from '../../../../../../../platform/async/errors';
import { useMediaQuery } from '../../../../../../../platform/ui';
import { GlobalStore } from '../../../../../../../store';
import { getUserSid } from '../../../../../../../utils/storage';
import { dip } from '../../../../../../../utils/screen';
import { LoadingWidget } from '../../../../../../../components/LoadingWidget/LoadingWidget';
import { PdfView } from '../../../../../../../components/pdfView/PdfView';
import { downloadPdf, generateMd5 } from '../../../../../../../components/pdfView/download';
import { ReviewVideoActionCreator } from '../../action';

export interface PDFScreenProps {
  /** Held for the host; the screen never calls it. */
  exitPdfFull: () => void;
  /** A file to show at once; the host's, never deleted here. */
  pathPDF?: string | null;
  pdfFull: boolean;
  videoFull: boolean;
  /** Told the path of the screen's own copy. */
  dispatch?: Dispatch | null;
  /** Where the screen fetches its own copy from. */
  pdfUrl?: string | null;
}

/** The file name of an address: its last path segment without the query, decoded, as MD5 + ".pdf". */
export async function pdfScreenFileName(pdfUrl: string): Promise<string> {
  let segment = pdfUrl.slice(pdfUrl.lastIndexOf('/') + 1);
  const query = segment.lastIndexOf('?');
  if (query >= 0) segment = segment.slice(0, query);
  return `${await generateMd5(decodeURIComponent(segment))}.pdf`;
}

/** Fetches the address with the session into the documents directory; the written file's path. */
export async function createFileOfPdfUrl(pdfUrl: string): Promise<string> {
  return downloadPdf(pdfUrl, join(documentsDir, await pdfScreenFileName(pdfUrl)));
}

/** The first 3 characters of the signed-in user's name, then the first 3 digits of the user id. */
function getWaterMarkText(): string {
  const user = GlobalStore.store.getState().userInfo;
  if (!user) return '';
  return `${[...(user.name ?? '')].slice(0, 3).join('')}${String(user.uid ?? '').slice(0, 3)}`;
}

const HEADER = 55;
const MOVE_DELAY_MS = 300;

interface Rect {
  top: number;
  width: number;
  height: number;
}

/** The viewer's rectangle, moved only once a change has settled. */
function useViewerRect(pdfFull: boolean, videoFull: boolean): Rect {
  const mq = useMediaQuery();
  const { width, height } = mq.size;
  const statusBar = dip(mq.padding.top);
  const band = pdfFull
    ? dip(HEADER) + (videoFull ? 0 : statusBar)
    : width / (16 / 9) + dip(HEADER) + statusBar;
  const wanted: Rect = { top: band, width, height: Math.max(0, height - band) };
  const [rect, setRect] = useState(wanted);
  const same = rect.top === wanted.top && rect.width === wanted.width && rect.height === wanted.height;
  // Armed per wanted rectangle: a page that redraws on every progress report must not restart the delay.
  useEffect(() => {
    if (same) return;
    const t = setTimeout(
      () => setRect({ top: band, width, height: Math.max(0, height - band) }),
      MOVE_DELAY_MS,
    );
    return () => clearTimeout(t);
  }, [same, band, width, height]);
  return rect;
}

export function PDFScreen(props: PDFScreenProps): ReactNode {
  const [path, setPath] = useState(props.pathPDF ?? '');
  // The address, the host's file and dispatch count only as they were when the screen was made.
  const made = useRef({ pdfUrl: props.pdfUrl, pathPDF: props.pathPDF, dispatch: props.dispatch });
  useEffect(() => {
    const { pdfUrl, pathPDF, dispatch } = made.current;
    // The viewer stays on the first file it opens: with the host's file, a copy of our own would
    // never be shown, and offline it could only fail.
    if (!pdfUrl || pathPDF) return;
    let shown = true;
    let own: string | null = null;
    void (async () => {
      if (!(await getUserSid())) throw new Error('no signed-in user for the PDF download');
      const file = await createFileOfPdfUrl(pdfUrl);
      // A copy that arrives after the screen went is not left behind.
      if (!shown) {
        await fs.delete(file).catch(() => undefined);
        return;
      }
      own = file;
      setPath(file);
      dispatch?.(ReviewVideoActionCreator.setPdfLocalPathAction(file));
    })().catch(reportUncaught);
    return () => {
      shown = false;
      if (own) void fs.delete(own).catch(() => undefined);
    };
  }, []);
  // The viewer keeps the first file it opened.
  const opened = useRef('');
  if (!opened.current && path) opened.current = path;
  const rect = useViewerRect(props.pdfFull, props.videoFull);
  if (!opened.current) return <LoadingWidget />;
  return (
    <div data-pdf-screen="" style={{ width: '100%', height: '100%' }}>
      <div
        style={{
          position: 'fixed',
          left: 0,
          top: rect.top,
          width: rect.width,
          height: rect.height,
          zIndex: 1,
        }}
      >
        <PdfView path={opened.current} watermark={getWaterMarkText()} />
      </div>
    </div>
  );
}

PDFScreen.getWaterMarkText = getWaterMarkText;
