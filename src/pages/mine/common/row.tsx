// A menu row of the profile pages: icon and title at the left, an optional value and the forward
// arrow at the right, with a divider or a gap below.
import type { ReactNode } from 'react';
import { MyIcon } from '../../../components/icon/MyIcon';
import { dip } from '../../../utils/screen';
import { FontFamily, Styles } from '../../../utils/styles';
import { ARROW_FORWARD } from './icons';

export type RowEnd = 'divider' | 'lastDivider' | 'gap';

export interface MenuRowProps {
  /** The row's left part: icon and title. */
  leading: ReactNode;
  label: string;
  showText?: string;
  hideNextIcon?: boolean;
  end: RowEnd;
  onTap(): void;
}

export function MenuRow(p: MenuRowProps) {
  return (
    <>
      <button
        type="button"
        aria-label={p.label}
        onClick={p.onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          // At least one line high; a long value wraps and the row grows with it.
          minHeight: dip(54),
          // A value without the arrow ends where the arrow's glyph would, at the dividers' inset.
          padding: `${dip(8)}px ${dip(p.hideNextIcon ? 20 : 16)}px ${dip(8)}px ${dip(20)}px`,
          border: 'none',
          background: '#fff',
          textAlign: 'left',
          WebkitTapHighlightColor: 'transparent',
          boxSizing: 'border-box',
        }}
      >
        <span style={{ flex: '1 0 auto', display: 'flex', alignItems: 'center' }}>{p.leading}</span>
        <span
          style={{
            minWidth: 0,
            marginLeft: dip(12),
            color: 'rgba(0, 0, 0, 0.4)',
            fontSize: Styles.font14,
            fontFamily: FontFamily.w3,
            textAlign: 'right',
            overflowWrap: 'anywhere',
          }}
        >
          {p.showText ?? ''}
        </span>
        {!p.hideNextIcon && (
          <MyIcon
            code={ARROW_FORWARD}
            size={Styles.font14}
            color="rgba(0, 0, 0, 0.3)"
            style={{ marginLeft: dip(6) }}
          />
        )}
      </button>
      {p.end === 'gap' ? (
        <div style={{ height: dip(8) }} />
      ) : (
        <div style={{ background: '#fff' }}>
          <Divider hidden={p.end === 'lastDivider'} />
        </div>
      )}
    </>
  );
}

/** The thin line under a row, inset by the rows' margin; a hairline on any screen. */
export function Divider({ hidden = false, inset = true }: { hidden?: boolean; inset?: boolean }) {
  return (
    <div
      data-divider={hidden ? 'hidden' : 'shown'}
      style={{
        height: 1,
        margin: inset ? `0 ${dip(20)}px` : 0,
        transform: 'scaleY(0.5)',
        background: hidden ? 'transparent' : 'rgba(0, 0, 0, 0.12)',
      }}
    />
  );
}

/** Icon then title, the left part of most rows. */
export function IconTitle({ icon, title }: { icon: ReactNode; title: string }) {
  return (
    <>
      {icon}
      <span
        style={{
          marginLeft: dip(12),
          color: '#000',
          fontSize: Styles.font16,
          fontFamily: FontFamily.w3,
          whiteSpace: 'nowrap',
        }}
      >
        {title}
      </span>
    </>
  );
}

/** A row icon of the icon font at the rows' size. */
export const rowIcon = (code: number) => <MyIcon code={code} size={dip(20)} color="rgba(0, 0, 0, 0.8)" />;
