// The material panel of the open-course detail page: header with close and full-screen toggle, the
// PDF downloaded into the documents directory and shown by the shared PDF screen. The file goes
// when the panel goes, so every opening downloads again.
import { useEffect, useState, type ReactNode } from 'react';
import type { Dispatch } from '../../../../platform/redux';
import { fs } from '../../../../platform/fs';
import { reportUncaught } from '../../../../platform/async/errors';
import { MyIcon } from '../../../../components/icon/MyIcon';
import { LoadingWidget } from '../../../../components/LoadingWidget/LoadingWidget';
import { UserTrackManger } from '../../../../routes/tracking';
import { getUserSid } from '../../../../utils/storage';
import { dip } from '../../../../utils/screen';
import { Styles } from '../../../../utils/styles';
import { PDFScreen } from '../../../vantorUniv/univ/review/reviewVideo/reviewPdfContentCom/reviewPdfFS/PDFScreen';
import { createFileOfPdfUrl } from '../../classicCourseDetail/pdfContent/pdfFile';
import { OpenCourseGlyph } from '../../common/openCourseGlyphs';
import { OpenCourseDetailActionCreator as A } from '../action';
import type { OpenCourseDetailState } from '../state';

const noop = () => undefined;

export function OpenCoursePdfContent(p: {
  openCourseDetailState: OpenCourseDetailState;
  dispatch: Dispatch;
  pdfFull: boolean;
  videoFull: boolean;
}): ReactNode {
  const s = p.openCourseDetailState;
  const item = s.currentPdfItem;
  const [path, setPath] = useState<string | null>(null);
  const url = item?.url;
  useEffect(() => {
    let shown = true;
    let file: string | null = null;
    void (async () => {
      if (!url || !(await getUserSid())) return;
      file = await createFileOfPdfUrl(url);
      if (shown) setPath(file);
      else void fs.delete(file).catch(() => undefined);
    })().catch(reportUncaught);
    return () => {
      shown = false;
      // The panel's copy leaves with it; a download finishing later removes its own.
      if (file) void fs.delete(file).catch(() => undefined);
    };
  }, [url]);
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
      key={path ?? ''}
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
      <div style={{ flex: 1, minHeight: 0 }}>
        {path ? (
          <PDFScreen exitPdfFull={noop} pathPDF={path} pdfFull={p.pdfFull} videoFull={p.videoFull} />
        ) : (
          <LoadingWidget color={Styles.quarnBlue} />
        )}
      </div>
    </div>
  );
}
