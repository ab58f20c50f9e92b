// One row of the settings menus: the title at the left, a value and a chevron at the right.
import type { ReactNode } from 'react';
import { MyIcon } from '../../../../components/icon/MyIcon';
import { dip } from '../../../../utils/screen';
import { FontFamily, Styles } from '../../../../utils/styles';

/**
 * `value` is left out only for null or undefined; an empty string still renders its span. The
 * chevron shows unless `chevron` is exactly false, so callers that omit it get one. Hiding it
 * changes only the look: `onTap` still runs on every click, and a row meant to be inert needs a
 * handler that does nothing.
 */
export function MenuRow(p: { title: string; value?: ReactNode; chevron?: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={p.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: dip(50),
        padding: `0 ${dip(15)}px 0 ${dip(20)}px`,
        border: 'none',
        borderBottom: '0.5px solid rgba(0, 0, 0, 0.08)',
        background: '#fff',
        textAlign: 'left',
      }}
    >
      <span style={{ flex: 1, color: '#212121', fontSize: Styles.font15, fontFamily: FontFamily.w3 }}>
        {p.title}
      </span>
      {p.value != null ? (
        <span style={{ color: 'rgba(0, 0, 0, 0.4)', fontSize: Styles.font14, fontFamily: FontFamily.w3 }}>
          {p.value}
        </span>
      ) : null}
      {p.chevron !== false ? (
        <MyIcon code={58910} size={dip(14)} color="rgba(0, 0, 0, 0.4)" style={{ marginLeft: dip(6) }} />
      ) : null}
    </button>
  );
}
