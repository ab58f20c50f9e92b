// Pieces the download pages share: the empty placeholder, the badge, the selection mark and the
// batch-delete bar.
import type { CSSProperties, ReactNode } from 'react';
import { DefaultWidget } from '../DefaultWidget/DefaultWidget';
import { MyIcon, registerGlyphs, stroke } from '../icon/MyIcon';
import { dip } from '../../utils/screen';
import { FontFamily, Styles } from '../../utils/styles';
import { DownloadHelper } from './downloader.help';

registerGlyphs({
  // video: a play mark in a frame
  58943: (
    <>
      {stroke('M3 5.5 H21 V18.5 H3 Z')}
      <path d="M10 9 L15.5 12 L10 15 Z" fill="currentColor" />
    </>
  ),
  // document: a sheet with a folded corner and lines
  58945: stroke('M6 3 H14 L19 8 V21 H6 Z M14 3 V8 H19 M9 13 H16 M9 17 H16'),
  // selected: a filled circle with a tick
  58948: (
    <>
      <circle cx={12} cy={12} r={10.5} fill="currentColor" />
      <path d="M7 12.5 L10.5 16 L17 8.5" fill="none" stroke="#fff" strokeWidth={2} strokeLinecap="round" />
    </>
  ),
  // not selected: a ring
  58949: <circle cx={12} cy={12} r={9.5} fill="none" stroke="currentColor" strokeWidth={1.6} />,
  // queued: a clock in a filled circle
  58950: (
    <>
      <circle cx={12} cy={12} r={10.5} fill="currentColor" />
      <path d="M12 6.5 V12 L15.5 14" fill="none" stroke="#fff" strokeWidth={2} strokeLinecap="round" />
    </>
  ),
});

export const EmptyDownloads = () => (
  <DefaultWidget
    icon={<MyIcon code={59134} size={dip(120)} color="rgba(35, 25, 22, 0.098)" />}
    text="暂无内容"
  />
);

/** A red count at the upper right of `children`, shown from 1 on. */
export function Badge({ count, children }: { count: number | null | undefined; children: ReactNode }) {
  return (
    <span style={{ position: 'relative', display: 'inline-flex' }}>
      {children}
      {count != null && count > 0 && (
        <span
          aria-label={`${count}个下载中`}
          style={{
            position: 'absolute',
            top: -dip(6),
            right: -dip(10),
            minWidth: dip(14),
            height: dip(14),
            padding: `0 ${dip(3)}px`,
            boxSizing: 'border-box',
            borderRadius: dip(7),
            background: Styles.vantorRed,
            color: '#fff',
            fontSize: Styles.font10,
            lineHeight: `${dip(14)}px`,
            textAlign: 'center',
          }}
        >
          {count}
        </span>
      )}
    </span>
  );
}

export const SelectMark = ({ selected }: { selected: boolean }) =>
  selected ? (
    <MyIcon code={58948} size={dip(18)} color={Styles.vantorRed} />
  ) : (
    <MyIcon code={58949} size={dip(18)} color="rgba(0, 0, 0, 0.4)" />
  );

/** "0MB" with nothing selected, else the size text of the sum. */
export const selectedSizeText = (sizes: readonly (number | null)[]) =>
  sizes.length ? DownloadHelper.formatSize(sizes.reduce<number>((a, b) => a + (b ?? 0), 0)) : '0MB';

const button = (filled: boolean, color: string): CSSProperties => ({
  width: dip(68),
  height: dip(32),
  marginLeft: dip(10),
  borderRadius: dip(16),
  border: `1px solid ${color}`,
  background: filled ? color : '#fff',
  color: filled ? '#fff' : '#000',
  fontSize: Styles.font14,
  fontFamily: FontFamily.w3,
});

/** The bar in batch mode: select all, the selection line, "取消" and "删除". */
export function BatchBar(p: {
  totalCount: number;
  selectedSizes: readonly (number | null)[];
  onToggleAll(): void;
  onCancel(): void;
  onDelete(): void;
}) {
  const selected = p.selectedSizes.length;
  const deleteColor = selected >= 1 ? Styles.vantorRed : 'rgba(0, 0, 0, 0.4)';
  return (
    <div
      role="toolbar"
      aria-label="批量删除"
      onClick={p.onToggleAll}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: dip(64),
        padding: `0 ${dip(20)}px`,
        background: '#fff',
      }}
    >
      <SelectMark selected={p.totalCount === selected} />
      <div style={{ flex: 1, marginLeft: dip(8), display: 'flex', flexDirection: 'column' }}>
        <span style={{ fontSize: Styles.font16, fontFamily: FontFamily.w3 }}>全选</span>
        <span style={{ fontSize: Styles.font11, color: 'rgba(0, 0, 0, 0.6)' }}>
          {`已选${selected}节课，共${selectedSizeText(p.selectedSizes)}`}
        </span>
      </div>
      <button
        type="button"
        style={button(false, 'rgba(0, 0, 0, 0.4)')}
        onClick={(e) => {
          e.stopPropagation();
          p.onCancel();
        }}
      >
        取消
      </button>
      <button
        type="button"
        style={button(true, deleteColor)}
        onClick={(e) => {
          e.stopPropagation();
          if (selected) p.onDelete();
        }}
      >
        删除
      </button>
    </div>
  );
}
