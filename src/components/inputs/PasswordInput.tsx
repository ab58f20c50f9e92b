// Password with a label, a clear button and a show/hide switch; the caret always sits at the end.
import { useLayoutEffect, useRef, useState } from 'react';
import { dip } from '../../utils/screen';
import { FontFamily, Styles } from '../../utils/styles';
import { MyIcon } from '../icon/MyIcon';
import {
  FIELD_LABEL_WIDTH,
  FieldButton,
  FieldRow,
  FieldSlot,
  fieldTextStyle,
  useAcceptedText,
} from './field';

export interface PasswordInputProps {
  label?: string;
  hint?: string;
  /** In design units. */
  labelWidth?: number;
  /**
   * Receives the accepted text, not the raw input, and an empty string after a clear. Nothing is
   * reported while an input method is composing.
   */
  onChange?: (text: string) => void;
}

const MAX_CHARS = 16;
const GREY = '#9e9e9e';
/**
 * The global flag is needed to remove every match rather than the first. Characters outside this
 * range, such as 〇 or half-width kana, pass.
 */
const IDEOGRAPHS = /[\u4e00-\u9fa5]/g;

/** Drops the common CJK ideographs and keeps at most 16 characters. */
export const acceptPassword = (raw: string): string =>
  Array.from(raw.replace(IDEOGRAPHS, '')).slice(0, MAX_CHARS).join('');

/**
 * Cancels the browser's own action. Bound to copy, cut, paste and the context menu, it keeps the
 * password off the clipboard and pasted text out of the field.
 */
const refuse = (e: { preventDefault(): void }) => e.preventDefault();

export function PasswordInput({
  label = '密码',
  hint = '请输入密码',
  labelWidth = FIELD_LABEL_WIDTH,
  onChange,
}: PasswordInputProps) {
  const [showPassword, setShowPassword] = useState(false);
  const [hasText, setHasText] = useState(false);
  // Decides with hasText whether the clear button shows. The button keeps the focus in the input
  // when pressed; a blur at that moment would swap it for the empty slot before its click arrived.
  const [hasFocus, setHasFocus] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  // Runs only when the accepted text differs from the last one reported: a 17th character is cut
  // off again, so the owner hears nothing.
  const field = useAcceptedText('', acceptPassword, (text) => {
    onChange?.(text);
    setHasText(text !== '');
  });

  // The text is laid in afresh at every build, with the caret after its last character.
  useLayoutEffect(() => {
    const el = input.current;
    // Without the focus there is no caret to place, and setting a selection could draw the focus
    // here in some browsers.
    if (!el || document.activeElement !== el) return;
    const end = el.value.length;
    if (el.selectionStart !== end || el.selectionEnd !== end) el.setSelectionRange(end, end);
  });

  const clear = () => {
    // setText reports nothing, so the next two calls do by hand what the field's callback does
    // after typing. It also resets the last reported text, so typing the same password again after
    // a clear is reported again.
    field.setText('');
    setHasText(false);
    onChange?.('');
  };

  return (
    <FieldRow>
      <div
        style={{
          flex: 'none',
          width: dip(labelWidth),
          color: '#000',
          fontFamily: FontFamily.w3,
          fontSize: Styles.font16,
          lineHeight: 1.0,
        }}
      >
        {label}
      </div>
      <input
        {...field.inputProps}
        ref={input}
        className="vt-field-input vt-field-input--no-select"
        type={showPassword ? 'text' : 'password'}
        autoComplete="off"
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        placeholder={hint}
        aria-label={label}
        onFocus={() => setHasFocus(true)}
        onBlur={() => setHasFocus(false)}
        onCopy={refuse}
        onCut={refuse}
        onPaste={refuse}
        onContextMenu={refuse}
        style={{ ...fieldTextStyle(), padding: `${dip(7)}px ${dip(7)}px ${dip(7)}px 0` }}
      />
      {hasText && hasFocus ? (
        <FieldButton label="清除" onPress={clear}>
          <MyIcon code={58916} size={dip(16)} color={GREY} />
        </FieldButton>
      ) : (
        <FieldSlot />
      )}
      <FieldButton label={showPassword ? '隐藏密码' : '显示密码'} onPress={() => setShowPassword((s) => !s)}>
        <MyIcon code={showPassword ? 58923 : 58907} size={dip(16)} color={GREY} />
      </FieldButton>
    </FieldRow>
  );
}
