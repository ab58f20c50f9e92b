// The white page of the sign-in forms: a tap outside a field closes the keyboard; the title style.
import type { CSSProperties, ReactNode } from 'react';
import { useMediaQuery } from '../../../platform/ui';
import { dip } from '../../../utils/screen';
import { FontFamily, Styles } from '../../../utils/styles';

/**
 * Gives false for null, so callers need no separate check when nothing has focus.
 */
const isField = (el: Element | null) => el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;

/** Blurs the focused field when the tap lands elsewhere. */
export function dismissKeyboard(e: { target: EventTarget | null }): void {
  // By the time a click arrives, a tap on another input has normally focused it already. Target
  // and active element then match, and the new field keeps its keyboard.
  const active = document.activeElement;
  if (isField(active) && e.target !== active) (active as HTMLElement).blur();
}

/**
 * Clicks of the children bubble up to this one handler; a child that stops propagation bypasses
 * it. The caller's style is spread last, so it can replace any value here, the bottom padding
 * included.
 */
export function LoginScaffold({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const { padding } = useMediaQuery();
  return (
    <div
      onClick={dismissKeyboard}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
        overflowY: 'auto',
        paddingBottom: padding.bottom,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/**
 * The normal weight cancels the browser's bold default for h1.
 */
export function LoginTitle({ text, style }: { text: string; style?: CSSProperties }) {
  return (
    <h1
      style={{
        margin: `${dip(20)}px ${dip(40)}px ${dip(10)}px`,
        fontSize: Styles.font26,
        fontFamily: FontFamily.w6,
        fontWeight: 'normal',
        color: '#212121',
        lineHeight: 1.3,
        ...style,
      }}
    >
      {text}
    </h1>
  );
}
