/*
 * Draws the PDF panel: a title bar with a close button, and below it either a loading sign or the
 * document under its watermark and page counter. Once a path is in the state, the PDF view mounts
 * and hands over its controller, which is dispatched into the state. Later renders use that
 * controller to jump to the saved page, and page changes go out through the effect functions.
 */
import type { ReactNode } from 'react';
import type { Dispatch } from '../../../../platform/redux';
import { Platform } from '../../../../bridge/platform';
import { LoadingWidget } from '../../../../components/LoadingWidget/LoadingWidget';
import { MyIcon } from '../../../../components/icon/MyIcon';
import { PdfView, WatermarkTiles, type PdfViewController } from '../../../../components/pdfView/PdfView';
import { GlobalStore } from '../../../../store';
import { dip, FontFamily, Styles } from '../../../../utils';
import { PdfContentActionCreator as C } from './action';
import { closePdf, onPdfPageChanged } from './effect';
import type { PdfContentState as S } from './state';

/** The user's name, then the first three digits of the user id; empty without a user. */
export function getWaterMark(): string {
  // Read from the global store at each call. A user named "Li" with uid 12345 gives "Li123"; a
  // missing name or uid adds nothing.
  const user = GlobalStore.store.getState().userInfo;
  if (!user) return '';
  return `${user.name ?? ''}${String(user.uid ?? '').slice(0, 3)}`;
}

/**
 * Stores the controller in the state, where the page counter and the render callback look for it.
 * On iOS it also jumps to the saved page after 100 ms.
 */
function onViewCreated(state: S, dispatch: Dispatch, c: PdfViewController): void {
  const page = state.currentPdfItem.progress;
  if (Platform.isIOS)
    setTimeout(() => {
      // Null and 0 both mean the first page, where the view already opens, so no jump is made.
      if (page !== null && page > 0) c.setPage(page);
    }, 100);
  dispatch(C.setPdfViewControllerAction(c));
}

/**
 * Stays hidden until there is a controller and a reported page. Pages count from 0, so page 4 of a
 * material with duration "20" reads "5 / 20".
 */
function PageCounter({ state }: { state: S }) {
  if (!state.pdfViewController || state.currentPage === null) return null;
  return (
    <div
      data-pdf-counter=""
      style={{
        position: 'absolute',
        right: dip(30),
        bottom: dip(30),
        padding: dip(10),
        background: 'rgba(0, 0, 0, 0.1)',
        borderRadius: 4,
        color: 'rgba(0, 0, 0, 0.5)',
        fontSize: Styles.font16,
        fontFamily: FontFamily.w3,
        textAlign: 'center',
        pointerEvents: 'none',
      }}
    >
      {`${state.currentPage + 1} / ${state.currentPdfItem.duration}`}
    </div>
  );
}

export function buildView(state: S, dispatch: Dispatch): ReactNode {
  const item = state.currentPdfItem;
  // A null path becomes an empty string, and both lead to the loading sign below.
  const path = state.pdfPath ?? '';
  return (
    <div
      data-pdf-panel=""
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
      }}
    >
      <div style={{ height: dip(55), flex: 'none', display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => closePdf(state)}
          style={{ width: dip(48), height: '100%', border: 0, background: 'none', padding: 0 }}
        >
          <MyIcon code={58909} size={Styles.font16} color="#000" />
        </button>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: Styles.font16,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {item.title}
        </span>
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {path ? (
          <>
            <PdfView
              key={state.pdfKey}
              path={path}
              onViewCreated={(c) => onViewCreated(state, dispatch, c)}
              onRender={() => {
                // The callback sees the state of the render that made it. If that state has no
                // controller yet, the optional call skips the jump.
                const page = state.currentPdfItem.progress;
                if (page !== null && page > 0) state.pdfViewController?.setPage(page);
              }}
              onPageChanged={(page, total) => onPdfPageChanged(state, dispatch, page, total)}
              onError={(e) => console.warn('[pdf] the material cannot be shown', e)}
            />
            <WatermarkTiles text={getWaterMark()} />
            <PageCounter state={state} />
          </>
        ) : (
          <LoadingWidget color={Styles.quarnBlue} />
        )}
      </div>
    </div>
  );
}
