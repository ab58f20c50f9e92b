// Controls the settings and profile edit pages share: the bar's "完成", the password rule, the phone row.
import type { ReactNode } from 'react';
import { dip } from '../../../../utils/screen';
import { FontFamily, Styles } from '../../../../utils/styles';

/** "完成" at the end of a title bar; every tap reaches `onTap`, `enabled` only sets the colour. */
export function getFufillBtn(
  _state: unknown,
  _dispatch: unknown,
  enabled: boolean,
  onTap: () => void,
): ReactNode {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        height: dip(56),
        padding: `0 ${dip(16)}px 0 ${dip(10)}px`,
        border: 'none',
        background: 'transparent',
        color: enabled ? Styles.vantorRed : 'rgba(0, 0, 0, 0.6)',
        fontSize: Styles.font14,
        lineHeight: 1.0,
        fontFamily: FontFamily.w3,
      }}
    >
      完成
    </button>
  );
}

const RULE: readonly [string, boolean][] = [
  ['密码至少', false],
  ['6位', true],
  ['，', false],
  ['不能', true],
  ['为', false],
  ['纯数字', true],
  ['或', false],
  ['纯字母', true],
];

/** The password rule sentence, its key words in red; `color` is the colour of the others. */
export function PasswordRule({ color = '#212121', style }: { color?: string; style?: React.CSSProperties }) {
  return (
    <p style={{ margin: 0, fontSize: dip(12), lineHeight: 1.0, fontFamily: FontFamily.w3, color, ...style }}>
      {RULE.map(([text, red], i) => (
        <span key={i} style={red ? { color: Styles.vantorRed } : undefined}>
          {text}
        </span>
      ))}
    </p>
  );
}

export function getText(): ReactNode {
  return <PasswordRule />;
}

/** The read-only phone row; `text` is "+", the region code, a blank and the number. */
export function showMobilePhone(text: string): ReactNode {
  const font = { fontSize: Styles.font16, lineHeight: 1.0, fontFamily: FontFamily.w3 };
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        height: dip(40),
        margin: `0 ${dip(40)}px`,
        borderBottom: '1px solid rgba(0, 0, 0, 0.1)',
      }}
    >
      <span style={{ ...font, color: 'rgba(0, 0, 0, 0.4)', flex: 'none' }}>手机号</span>
      <span style={{ width: dip(30), flex: 'none' }} />
      <span style={{ ...font, color: 'rgba(33, 33, 33, 0.4)', flex: 1 }}>{text}</span>
    </div>
  );
}
