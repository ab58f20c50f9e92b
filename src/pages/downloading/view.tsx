/*
 * Draws the list of unfinished downloads and the bar under it, and turns taps into actions. Rows
 * are drawn from copies that already carry the page's delete mode and select-all mark, while the
 * batch bar's figures come from the rows held in the state. In delete mode a tap marks a row and
 * the batch bar is shown; otherwise a tap asks for a change of download status and the normal bar
 * is shown. Nothing here changes state itself: the outcome of a tap comes back as a new state.
 */
import type { ReactNode } from 'react';
import type { Dispatch, ViewService } from '../../platform/redux';
import { PagesBar } from '../../components/PagesBar/PagesBar';
import { MyIcon } from '../../components/icon/MyIcon';
import { BatchBar, EmptyDownloads, SelectMark } from '../../components/download/views';
import { DownloadHelper } from '../../components/download/downloader.help';
import { UserTrackManger } from '../../routes/tracking';
import { Utils } from '../../utils/utils';
import { ScreenUtil, dip } from '../../utils/screen';
import { FontFamily, Styles } from '../../utils/styles';
import { DownloadingActionCreator, DownloadingComponentActionCreator } from './action';
import {
  anyActive,
  connectedRows,
  removeStateOf,
  type DownloadingComponentState,
  type DownloadingState,
} from './state';

/**
 * Progress is read for status 1 alone, with one decimal: 45 gives 45.0% and null gives 0.0%. A
 * null status, or one outside 0 to 4, falls to the default text.
 */
export function getStatusText(status: number | null, progress: number | null): string {
  switch (status) {
    case 0:
      return '等待中';
    case 1:
      return `${(progress ?? 0).toFixed(1)}%`;
    case 2:
      return '已暂停';
    case 3:
      return '已完成';
    case 4:
      return '出错请重试';
    default:
      return '未知错误';
  }
}

/**
 * The bar's width and its aria value drop the decimals that the text keeps: progress 45.67 reads
 * 45.7% but fills 45%. Null progress gives an empty bar.
 */
function Row({ row, dispatch }: { row: DownloadingComponentState; dispatch: Dispatch }) {
  const { item } = row;
  // Waiting and running rows share the red tone in both the status text and the bar; paused and
  // failed rows turn grey.
  const active = item.status === 0 || item.status === 1;
  const tone = active ? Styles.vantorRed : 'rgba(0, 0, 0, 0.6)';
  // What a tap means depends on the mode copied onto the row. The page's reducer map has no entry
  // for changeDownloadStatus, so outside delete mode the tap alone leaves the page state as it is.
  const tap = () => {
    if (row.isDeleteMode) {
      // Unmarking must clear the select-all flag before the row is toggled. While the flag is set
      // connectedRows marks every row, so with rows a and b all selected, unmarking a would be
      // undone at the next render. The rows keep their own marks when the flag goes, so b stays
      // marked.
      if (row.isSelected) dispatch(DownloadingActionCreator.updateAllSelectStatus());
      dispatch(DownloadingComponentActionCreator.selectAction(item.id!));
    } else dispatch(DownloadingComponentActionCreator.changeDownloadStatus({ item }));
  };
  return (
    <li
      role="button"
      aria-label={item.title ?? ''}
      onClick={tap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: dip(10),
        padding: `${dip(14)}px ${dip(20)}px`,
        borderBottom: '0.5px solid rgba(0, 0, 0, 0.1)',
        listStyle: 'none',
      }}
    >
      {row.isDeleteMode && <SelectMark selected={row.isSelected} />}
      {item.type === 0 ? (
        <MyIcon code={58943} size={dip(24)} color={Styles.vantorRed} />
      ) : (
        <MyIcon code={58945} size={dip(24)} color={Styles.pdf} />
      )}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: dip(8) }}>
          <span
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: Styles.font14,
              fontWeight: 600,
              fontFamily: FontFamily.w6,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {item.title}
          </span>
          <span style={{ fontSize: Styles.font12, color: 'rgba(0, 0, 0, 0.6)' }}>
            {DownloadHelper.formatSize(item.size)}
          </span>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: dip(8), marginTop: dip(8) }}>
          <span style={{ fontSize: Styles.font12, color: tone, minWidth: dip(60) }}>
            {getStatusText(item.status, item.progress)}
          </span>
          <div
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.trunc(item.progress ?? 0)}
            style={{ flex: 1, height: dip(3), borderRadius: dip(2), background: 'rgba(0, 0, 0, 0.1)' }}
          >
            <div
              style={{
                width: `${Math.trunc(item.progress ?? 0)}%`,
                height: '100%',
                borderRadius: dip(2),
                background: tone,
                transition: 'width 300ms',
              }}
            />
          </div>
        </div>
      </div>
    </li>
  );
}

function NormalBar({ state, dispatch }: { state: DownloadingState; dispatch: Dispatch }) {
  // One waiting or running row is enough for the pause label: statuses 2, 2, 1 give 全部暂停, while 2,
  // 2, 4 give 全部缓存. The label is worked out afresh at each render and is not sent with the action.
  const label = anyActive(state.downloadingList) ? '全部暂停' : '全部缓存';
  const text = {
    flex: 1,
    height: '100%',
    border: 'none',
    background: 'none',
    fontSize: Styles.font16,
    fontFamily: FontFamily.w3,
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: dip(56), background: '#fff' }}>
      <button type="button" style={text} onClick={() => dispatch(DownloadingActionCreator.allStartPause())}>
        {label}
      </button>
      <span style={{ width: 1, height: dip(25), background: 'rgba(0, 0, 0, 0.1)' }} />
      <button
        type="button"
        style={text}
        onClick={() => {
          UserTrackManger.customClick('Button_allDel');
          // This bar is drawn only outside delete mode, so the toggle turns the mode on and the
          // batch bar takes this bar's place.
          dispatch(DownloadingActionCreator.changeDeleteStatus());
        }}
      >
        批量删除
      </button>
    </div>
  );
}

export function buildView(state: DownloadingState, dispatch: Dispatch, viewService: ViewService): ReactNode {
  // The row reducers start from this same function, so a tap toggles the mark the user sees.
  const rows = connectedRows(state);
  // These figures count the marks stored on the state's own rows, not on the copies above. Select
  // all writes its value to those rows too, so the count follows it.
  const bar = removeStateOf(state);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <PagesBar title="正在缓存" />
      {rows.length === 0 ? (
        <div style={{ flex: 1, minHeight: 0 }}>
          <EmptyDownloads />
        </div>
      ) : (
        <>
          <ul
            aria-label="正在缓存的内容"
            style={{ flex: 1, minHeight: 0, overflowY: 'auto', margin: 0, padding: 0 }}
          >
            {rows.map((r) => (
              <Row key={r.item.id} row={r} dispatch={dispatch} />
            ))}
          </ul>
          <footer
            style={{
              flex: 'none',
              borderTop: `${ScreenUtil.getInstance().setHeight(1)}px solid rgba(0, 0, 0, 0.1)`,
            }}
          >
            {state.isDeleteMode ? (
              <BatchBar
                totalCount={bar.totalCount}
                selectedSizes={bar.selectedSizes}
                onToggleAll={() => dispatch(DownloadingActionCreator.allSelect())}
                onCancel={() => {
                  // The batch bar exists only in delete mode, so this toggle can only turn the
                  // mode off.
                  dispatch(DownloadingActionCreator.changeDeleteStatus());
                  dispatch(DownloadingActionCreator.allSelect({ status: false }));
                }}
                onDelete={() =>
                  Utils.displayDoubleCheckDialog(viewService.context, '确定删除已下载内容?', {
                    // The delete action is sent from the dialog's success callback, not by the
                    // button press itself.
                    successCallback: () => dispatch(DownloadingActionCreator.deleteSelected()),
                  })
                }
              />
            ) : (
              <NormalBar state={state} dispatch={dispatch} />
            )}
          </footer>
        </>
      )}
    </div>
  );
}
