// A one-line text field with a length limit, a hint and a clear button while it has text and focus.
// `value` is read once, at the start; the owner keeps the text from `onChanged`.
import { useState } from 'react';
import { MyIcon } from '../../../components/icon/MyIcon';
import { dip } from '../../../utils/screen';
import { FontFamily, Styles } from '../../../utils/styles';
import { Divider } from './row';

export interface TextAreaChangeProps {
  maxLength: number;
  value: string;
  hintText: string;
  onChanged(text: string): void;
}

/** The first `max` characters (not code units) of a text. */
export function cutToLength(text: string, max: number): string {
  const chars = [...text];
  return chars.length > max ? chars.slice(0, max).join('') : text;
}

export function TextAreaChange({ maxLength, value, hintText, onChanged }: TextAreaChangeProps) {
  const [text, setText] = useState(() => cutToLength(value, maxLength));
  const [hasFocus, setHasFocus] = useState(false);
  const change = (next: string) => {
    setText(next);
    onChanged(next);
  };
  return (
    <div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          height: dip(54),
          padding: `0 ${dip(20)}px`,
          background: '#fff',
        }}
      >
        <input
          type="text"
          value={text}
          placeholder={hintText}
          aria-label={hintText}
          onFocus={() => setHasFocus(true)}
          onBlur={() => setHasFocus(false)}
          onChange={(e) => change(cutToLength(e.target.value, maxLength))}
          style={{
            flex: 1,
            minWidth: 0,
            height: '100%',
            border: 'none',
            outline: 'none',
            padding: 0,
            background: 'transparent',
            caretColor: Styles.vantorRed,
            fontSize: Styles.font16,
            fontFamily: FontFamily.w3,
            color: '#000',
          }}
        />
        {text.length > 0 && hasFocus && (
          <button
            type="button"
            aria-label="清除"
            // Keep the focus in the field while the button is pressed.
            onMouseDown={(e) => e.preventDefault()}
            onPointerDown={(e) => e.preventDefault()}
            onClick={() => change('')}
            style={{ display: 'flex', padding: 0, border: 'none', background: 'none' }}
          >
            <MyIcon code={58916} size={dip(16)} color="rgba(0, 0, 0, 0.3)" />
          </button>
        )}
      </div>
      <Divider />
    </div>
  );
}
