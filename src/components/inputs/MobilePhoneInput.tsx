// Phone number with a tappable region prefix; every change goes to the owner with the region.
import { useState } from 'react';
import { currentNavContext, useOptionalNavContext } from '../../platform/container';
import { RegionCodeDTO } from '../../gateway/records/user';
import { BottomPicker, type PickerEntry } from '../bottomPicker/BottomPicker';
import { getRegionCode } from '../../utils/region';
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

export interface MobilePhoneChange {
  regionCode: RegionCodeDTO;
  phone: string;
}

export interface MobilePhoneInputProps {
  /** Put into the field once, when the control is made. */
  initMobileValue?: string | null;
  /** Shown in the prefix at every build: the owner passes back the region it was told of. */
  initRegionCode: RegionCodeDTO;
  onChange?: (change: MobilePhoneChange) => void;
}

const MAX_DIGITS = 11;
const GREY = '#9e9e9e';

export const acceptPhone = (raw: string): string => raw.replace(/\D/g, '').slice(0, MAX_DIGITS);

export function MobilePhoneInput({ initMobileValue, initRegionCode, onChange }: MobilePhoneInputProps) {
  // Starts true, so an empty field shows its clear button once focused.
  const [hasText, setHasText] = useState(true);
  const [hasFocus, setHasFocus] = useState(false);
  const [regionList] = useState(getRegionCode);
  const nav = useOptionalNavContext();
  const regionCode = initRegionCode;
  const field = useAcceptedText(initMobileValue ?? '', acceptPhone, (phone) => {
    setHasText(phone !== '');
    onChange?.({ regionCode, phone });
  });

  const clear = () => {
    field.setText('');
    setHasText(false);
    onChange?.({ regionCode, phone: '' });
  };
  const pickRegion = () => {
    const ctx = nav ?? currentNavContext();
    if (!ctx) return;
    BottomPicker.showBottomPicker(ctx, Number(regionCode.index ?? 0), regionList, (entry: PickerEntry) => {
      const picked = RegionCodeDTO.fromMap({ name: entry.name, code: entry.code, index: entry.index })!;
      onChange?.({ regionCode: picked, phone: field.text });
    });
  };

  return (
    <FieldRow>
      {/*
        The number follows the divider and starts where a password's text does below it; a longer
        region code widens the prefix, keeping a gap after the divider.
      */}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          flex: 'none',
          minWidth: dip(FIELD_LABEL_WIDTH),
          height: '100%',
          paddingRight: dip(6),
          boxSizing: 'border-box',
        }}
      >
        <button
          type="button"
          aria-label={`地区 + ${String(regionCode.code ?? '')}`}
          className="vt-field-icon-button"
          onClick={pickRegion}
        >
          <span
            style={{ color: '#000', fontFamily: FontFamily.w3, fontSize: Styles.font16, lineHeight: 1.0 }}
          >
            {`+ ${String(regionCode.code ?? '')}`}
          </span>
          <MyIcon code={58926} size={dip(10)} color="rgba(0, 0, 0, 0.6)" style={{ marginLeft: dip(4) }} />
        </button>
        <span style={{ width: 1, height: dip(16), marginLeft: dip(6), background: GREY, flex: 'none' }} />
      </div>
      <input
        {...field.inputProps}
        className="vt-field-input"
        type="text"
        inputMode="numeric"
        autoComplete="tel-national"
        maxLength={MAX_DIGITS}
        placeholder="请输入手机号码"
        aria-label="手机号码"
        onFocus={() => setHasFocus(true)}
        onBlur={() => setHasFocus(false)}
        style={{ ...fieldTextStyle(), padding: `${dip(12.5)}px ${dip(12.5)}px ${dip(12.5)}px 0` }}
      />
      <FieldSlot />
      {hasText && hasFocus ? (
        <FieldButton label="清除" onPress={clear}>
          <MyIcon code={58916} size={Styles.font16} color={GREY} />
        </FieldButton>
      ) : (
        <FieldSlot />
      )}
    </FieldRow>
  );
}
