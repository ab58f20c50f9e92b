// Six boxes that show the digits of an SMS code, over one transparent field that takes them.
import { useEffect, useRef } from 'react';
import { dip } from '../../../utils/screen';
import { FontFamily } from '../../../utils/styles';

export interface CellInputProps {
  cellCount?: number;
  changeInputCallback: (text: string) => void;
  inputCompleteCallback?: (text: string) => void;
  borderRadius: number;
  solidColor: string;
  strokeColor: string;
  fontSize?: number;
  /** The digits typed so far; the page owns them. */
  inputStr: string;
}

/** Cut to the cell count first, then drop what is not a digit, then cut again. */
export const acceptCode = (raw: string, count: number): string =>
  raw.slice(0, count).replace(/\D/g, '').slice(0, count);

export function CellInput({
  cellCount = 6,
  changeInputCallback,
  inputCompleteCallback,
  borderRadius,
  solidColor,
  strokeColor,
  fontSize = 24,
  inputStr,
}: CellInputProps) {
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => field.current?.focus(), []);
  const change = (raw: string) => {
    const text = acceptCode(raw, cellCount);
    if (text === inputStr) return;
    changeInputCallback(text);
    if (text.length === cellCount) inputCompleteCallback?.(text);
  };
  const size = dip(42);
  return (
    <div style={{ position: 'relative', height: dip(48) }}>
      {/* The first and last boxes line up with the edges of the fields above and below. */}
      <div
        style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'space-between' }}
        aria-hidden="true"
      >
        {Array.from({ length: cellCount }, (_, i) => (
          <div
            key={i}
            data-cell={i}
            data-current={i === inputStr.length || undefined}
            style={{
              width: size,
              height: size,
              boxSizing: 'border-box',
              borderRadius,
              border: `1px solid ${i === inputStr.length ? strokeColor : solidColor}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize,
              fontFamily: FontFamily.w3,
              color: '#000',
            }}
          >
            {inputStr[i] ?? ''}
          </div>
        ))}
      </div>
      <input
        ref={field}
        value={inputStr}
        onChange={(e) => change(e.target.value)}
        aria-label="验证码"
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        onSelect={(e) => {
          const el = e.currentTarget;
          const end = el.value.length;
          if (el.selectionStart !== end || el.selectionEnd !== end) el.setSelectionRange(end, end);
        }}
        onContextMenu={(e) => e.preventDefault()}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          border: 'none',
          background: 'transparent',
          color: 'transparent',
          caretColor: 'transparent',
          fontSize: 16,
        }}
      />
    </div>
  );
}
