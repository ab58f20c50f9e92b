// The row both account inputs share: 40 units high between 40-unit margins, with a hairline below.
import { useRef, useState, type ReactNode } from 'react';
import { dip } from '../../utils/screen';
import { FontFamily, Styles } from '../../utils/styles';
import './inputs.css';

export function FieldRow({ children }: { children: ReactNode }) {
  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'center', height: dip(40), margin: `0 ${dip(40)}px` }}>
        {children}
      </div>
      <div style={{ height: 1, margin: `0 ${dip(40)}px`, background: 'rgba(0, 0, 0, 0.1)' }} />
    </div>
  );
}

/** Width of the label before a field's text, in design units: the texts of stacked rows line up. */
export const FIELD_LABEL_WIDTH = 60;

export const fieldTextStyle = () => ({
  fontFamily: FontFamily.w3,
  fontSize: Styles.font16,
  lineHeight: 1.0,
  caretColor: Styles.vantorRed,
});

/** A 30-unit slot at the field's end; its button leaves the focus in the field. */
export function FieldButton(p: { label: string; onPress(): void; children: ReactNode }) {
  return (
    <button
      type="button"
      aria-label={p.label}
      className="vt-field-icon-button"
      style={{ width: dip(30) }}
      onPointerDown={(e) => e.preventDefault()}
      onMouseDown={(e) => e.preventDefault()}
      onClick={p.onPress}
    >
      {p.children}
    </button>
  );
}

export const FieldSlot = () => <span style={{ flex: 'none', width: dip(30) }} />;

/**
 * The field's text, passed through `accept` on every change and reported when it changed. While an
 * input method composes, the raw text stands unreported; its accepted form follows at the end.
 */
export function useAcceptedText(
  initial: string,
  accept: (raw: string) => string,
  onText: (t: string) => void,
) {
  const [text, setShown] = useState(initial);
  const composing = useRef(false);
  const reported = useRef(initial);
  const take = (raw: string) => {
    if (composing.current) return setShown(raw);
    const next = accept(raw);
    setShown(next);
    if (next === reported.current) return;
    reported.current = next;
    onText(next);
  };
  return {
    text,
    /** Replaces the text without reporting it. */
    setText(t: string) {
      reported.current = t;
      setShown(t);
    },
    inputProps: {
      value: text,
      onChange: (e: React.ChangeEvent<HTMLInputElement>) => take(e.target.value),
      onCompositionStart: () => {
        composing.current = true;
      },
      onCompositionEnd: (e: React.CompositionEvent<HTMLInputElement>) => {
        composing.current = false;
        take(e.currentTarget.value);
      },
    },
  };
}
