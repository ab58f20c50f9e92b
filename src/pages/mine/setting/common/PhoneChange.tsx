// The explanation both phone-change pages open with: what changes and the number in use now.
import type { GlobalState } from '../../../../store';
import { dip } from '../../../../utils/screen';
import { FontFamily, Styles } from '../../../../utils/styles';
import { phoneText } from './passwordForm';

export function PhoneChangeNote({ state }: { state: GlobalState }) {
  return (
    <p
      style={{
        margin: `${dip(90)}px ${dip(40)}px ${dip(50)}px`,
        color: 'rgba(0, 0, 0, 0.4)',
        fontSize: Styles.font14,
        lineHeight: 1.5,
        fontFamily: FontFamily.w3,
      }}
    >
      更换手机号后，下次登录可使用新手机号登录。当前手机号：
      <span style={{ color: '#000' }}>{phoneText(state)}</span>
    </p>
  );
}
