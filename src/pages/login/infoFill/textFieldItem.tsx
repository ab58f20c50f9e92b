// A labelled one-line entry of the personal-data form, with a clear button while it has focus.
import { useState } from 'react';
import { MyIcon } from '../../../components/icon/MyIcon';
import { dip } from '../../../utils/screen';
import { FontFamily, Styles } from '../../../utils/styles';
// The hint colour of the entries (0xff212121 at 40 %).
import '../../../components/inputs/inputs.css';

export interface TextFieldItemProps {
  title: string;
  hintText: string;
  /** The page's value; the entry keeps what the user typed. */
  value: string;
  /**
   * Counted in code points, not in UTF-16 units, because the cut runs over Array.from.
   */
  maxLength: number;
  /**
   * Gets the text after the cut to maxLength; the clear button goes the same way and delivers ''.
   */
  onChanged: (text: string) => void;
}

const textStyle = { fontSize: Styles.font16, lineHeight: 1.0, fontFamily: FontFamily.w3 };

export function TextFieldItem({ title, hintText, value, maxLength, onChanged }: TextFieldItemProps) {
  // The prop seeds the text at mount only. A later change of value does not reach the entry unless
  // it is mounted anew.
  const [text, setText] = useState(value);
  // The clear button exists only while this is true. Its pointer-down and mouse-down handlers
  // prevent the default so that the press leaves the focus in the input; otherwise the blur would
  // remove the button before its click arrived.
  const [hasFocus, setHasFocus] = useState(false);
  const change = (raw: string) => {
    // Splitting by code point keeps a surrogate pair whole. With maxLength 3, "ab😀cd" becomes
    // "ab😀", while slicing the raw string would end in half an emoji.
    const next = Array.from(raw).slice(0, maxLength).join('');
    setText(next);
    onChanged(next);
  };
  return (
    <div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          height: dip(41),
          margin: `0 ${dip(26)}px 0 ${dip(40)}px`,
        }}
      >
        <span style={{ ...textStyle, color: '#000', flex: 'none' }}>{title}</span>
        <span style={{ width: dip(30), flex: 'none' }} />
        <input
          aria-label={title}
          value={text}
          placeholder={hintText}
          onChange={(e) => change(e.target.value)}
          onFocus={() => setHasFocus(true)}
          onBlur={() => setHasFocus(false)}
          className="vt-field-input"
          style={{ ...textStyle, color: '#212121' }}
        />
        {text !== '' && hasFocus ? (
          <button
            type="button"
            aria-label={`清除${title}`}
            onPointerDown={(e) => e.preventDefault()}
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => change('')}
            style={{
              minWidth: dip(30),
              minHeight: dip(20),
              border: 'none',
              background: 'transparent',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              padding: 0,
            }}
          >
            <MyIcon code={58916} size={dip(16)} color="#9e9e9e" />
          </button>
        ) : null}
      </div>
      <div style={{ height: 1, margin: `0 ${dip(40)}px`, background: 'rgba(0, 0, 0, 0.1)' }} />
    </div>
  );
}
