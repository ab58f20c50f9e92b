/*
 * Draws a course's videos and documents as tappable rows in two sections, scrolling between a
 * title bar and a footer. A row's badge and its tap both depend on whether the state's status map
 * holds its media id: without an entry the tap dispatches a download, with one it just shows a
 * toast. The view stores no status itself, so a tapped row gains its badge only once the status
 * map has changed. The title and the right footer button open the same route.
 */
import type { ReactNode } from 'react';
import type { Dispatch, ViewService } from '../../../../platform/redux';
import type { JsonMap } from '../../../../gateway/util/json';
import { ManagedNav } from '../../../../bridge/managedNav';
import { PagesBar, backIconSize } from '../../../../components/PagesBar/PagesBar';
import { H_Tab } from '../../../../components/tabs/h_tab/H_Tab';
import { MyIcon } from '../../../../components/icon/MyIcon';
import { Badge } from '../../../../components/download/views';
import { DownloadHelper } from '../../../../components/download/downloader.help';
import { RehearsalOffer } from '../../../../routes/rehearsal';
import { UserTrackManger } from '../../../../routes/tracking';
import { Utils } from '../../../../utils/utils';
import { VTToast } from '../../../../utils/toast';
import { dip } from '../../../../utils/screen';
import { FontFamily, Styles } from '../../../../utils/styles';
import { useAppKept } from '../../../../platform/ui/appKept';
import { CourseDownloadActionCreator } from './action';
import type { CourseDownloadState } from './state';

const DOWNLOADING = 'vantoruni://Downloading';

/** Cached, or on its way: a finished file is ready offline only once the app is kept too. */
function StatusBadge({ done }: { done: boolean }) {
  // The hook stands first in the expression so that it runs on every render. Written as done &&
  // useAppKept(), it would be skipped while done is false, and React needs the same hooks in the
  // same order each time.
  const ready = useAppKept() && done;
  return (
    <span
      aria-label={ready ? '已缓存' : '缓存中'}
      style={{
        position: 'absolute',
        right: -dip(4),
        bottom: -dip(4),
        borderRadius: '50%',
        background: '#fff',
      }}
    >
      {ready ? (
        <MyIcon code={58948} size={dip(12)} color="#4caf50" />
      ) : (
        <MyIcon code={58950} size={dip(12)} color={Styles.orange} />
      )}
    </span>
  );
}

/**
 * Turns one item into a row. The media id serves as React key and as lookup key, so ids must be
 * unique within a section. Status 3 is the finished state; any other recorded status shows the
 * pending badge.
 */
function buildItemView(item: JsonMap, state: CourseDownloadState, dispatch: Dispatch): ReactNode {
  const id = String(item.mediaId);
  // Undefined stands for an item without an entry. The checks below compare with undefined and not
  // for truthiness, so even a status of 0 would count as already added.
  const status = id in state.downloadStatusMap ? state.downloadStatusMap[id] : undefined;
  // initState stamps contentType on the item itself, "1" for videos and "2" for documents.
  // Whatever is not "1" is drawn as a document, with a page count in place of a running time.
  const video = item.contentType === '1';
  // Only a row without a status starts a download, which keeps a second tap from asking again once
  // the mark is there. The toast goes by the status alone, so a file with status 3 is reported as
  // finished even while its badge still waits for the app to be kept.
  const tap = () => {
    if (status === undefined) dispatch(CourseDownloadActionCreator.downloadCourseContentAction(item));
    else VTToast.show(status === 3 ? '该内容已经缓存完成' : '该内容已添加至缓存列表');
  };
  return (
    <li
      key={id}
      role="button"
      aria-label={String(item.title ?? '')}
      data-status={status ?? ''}
      onClick={tap}
      style={{ display: 'flex', gap: dip(12), padding: `${dip(12)}px ${dip(20)}px`, listStyle: 'none' }}
    >
      <span style={{ position: 'relative', flex: 'none', display: 'block', height: dip(24) }}>
        <MyIcon
          code={video ? 58943 : 58945}
          size={dip(24)}
          color={video ? Styles.vantorRed : Styles.orange}
        />
        {status !== undefined && <StatusBadge done={status === 3} />}
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', gap: dip(8) }}>
          <span
            style={{
              flex: 1,
              fontSize: Styles.font14,
              fontFamily: FontFamily.w3,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {String(item.title ?? '')}
          </span>
          <span style={{ fontSize: Styles.font12, color: 'rgba(0, 0, 0, 0.6)' }}>
            {video ? Utils.getVideoTime(Number(item.mediaDuration)) : `${String(item.totalPages ?? '')}页`}
          </span>
        </div>
        <div
          style={{
            marginTop: dip(4),
            fontSize: Styles.font12,
            color: 'rgba(0, 0, 0, 0.6)',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {String(item.author ?? '')}
        </div>
      </div>
    </li>
  );
}

/**
 * The title is both the accessible label and the visible heading, where the number of rows follows
 * it: two videos give "课程选集 (2)". The caller leaves out a section whose list is empty, so no
 * heading with a zero appears.
 */
function section(title: string, items: JsonMap[], state: CourseDownloadState, dispatch: Dispatch): ReactNode {
  return (
    <section aria-label={title}>
      <div style={{ padding: `0 ${dip(20)}px`, fontSize: Styles.font16, fontFamily: FontFamily.w6 }}>
        <H_Tab text={`${title} (${items.length})`} />
      </div>
      <ul style={{ margin: 0, padding: 0 }}>{items.map((i) => buildItemView(i, state, dispatch))}</ul>
    </section>
  );
}

/**
 * Builds the page from the state alone. The button for caching everything dispatches downloadAll
 * without naming items, so choosing them is left to whoever handles that action; a tap on a row
 * sends its own item along.
 */
export function buildView(
  state: CourseDownloadState,
  dispatch: Dispatch,
  viewService: ViewService,
): ReactNode {
  const ctx = viewService.context;
  // The navigation result is not needed, so void drops it. Both buttons share this function and
  // therefore open the same route.
  const openDownloading = () => void ManagedNav.pushNamed(ctx, DOWNLOADING);
  // Style shared by the two footer buttons: with flex 1 each takes half of the width left beside
  // the thin divider.
  const control = {
    flex: 1,
    height: '100%',
    border: 'none',
    background: 'none',
    fontSize: Styles.font16,
    fontFamily: FontFamily.w3,
  };
  // In this column the middle part has flex 1 and minHeight 0. Without the zero minimum a flex
  // child with visible overflow would not shrink below its content; here the lists scroll inside
  // while title and footer stay in place.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <PagesBar
        title=""
        backIcon={<MyIcon code={58909} size={backIconSize()} color="#000" />}
        titleAccessory={
          <button
            type="button"
            onClick={() => {
              // The click is reported with the course id before the page changes. The footer
              // button opens the same route without this event.
              UserTrackManger.customClick('Button_CheckDL', { properties: { courseId: state.courseId } });
              openDownloading();
            }}
            style={{ border: 'none', background: 'none', fontSize: Styles.font16, fontFamily: FontFamily.w6 }}
          >
            选择缓存的内容
          </button>
        }
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'none' }}>
        {state.videoList.length > 0 && section('课程选集', state.videoList, state, dispatch)}
        {state.docList.length > 0 && section('课件资料', state.docList, state, dispatch)}
      </div>
      <footer style={{ flex: 'none', background: '#f2f2f2', borderTop: '0.5px solid rgba(0, 0, 0, 0.1)' }}>
        <div style={{ display: 'flex', alignItems: 'center', height: dip(50), background: '#fff' }}>
          <button
            type="button"
            style={control}
            onClick={() => dispatch(CourseDownloadActionCreator.downloadAll())}
          >
            全部缓存
          </button>
          <span style={{ width: 1, height: dip(20), background: 'rgba(0, 0, 0, 0.1)' }} />
          <button type="button" style={control} onClick={openDownloading}>
            <RehearsalOffer type="DownloadingPage" />
            <Badge count={state.downloadingCount}>正在缓存</Badge>
          </button>
        </div>
        <div
          style={{
            textAlign: 'center',
            padding: `${dip(8)}px 0`,
            fontSize: Styles.font12,
            color: 'rgba(0, 0, 0, 0.6)',
          }}
        >
          {`已占用${DownloadHelper.formatSize(state.downloadSize)}/ 可用空间${DownloadHelper.formatSize(state.remainSize)}`}
        </div>
      </footer>
    </div>
  );
}
