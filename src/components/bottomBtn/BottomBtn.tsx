// The wide red action button under the account forms.
import { dip } from '../../utils/screen';
import { FontFamily, Styles } from '../../utils/styles';
import { CircleSpinner } from '../spinner/CircleSpinner';
import './bottomBtn.css';

export interface BottomBtnProps {
  text: string;
  isClickable: boolean;
  /** Shows a spinner; it does not disable the button. */
  isLoading?: boolean;
  onClick?: () => void;
}

export function BottomBtn({ text, isClickable, isLoading = false, onClick }: BottomBtnProps) {
  // A disabled button still gives touch feedback, so it is not `disabled`.
  const click = () => {
    if (isClickable) onClick?.();
  };
  return (
    <button
      type="button"
      className="vt-bottom-btn"
      aria-disabled={!isClickable}
      aria-busy={isLoading || undefined}
      style={{ padding: `0 ${dip(40)}px` }}
      onClick={click}
    >
      <span
        className="vt-bottom-btn__box"
        style={{ height: dip(40), background: isClickable ? Styles.vantorRed : Styles.disableVantorRed }}
      >
        {isLoading && (
          <span style={{ marginRight: dip(10) }}>
            <CircleSpinner size={Styles.font15} color="#fff" />
          </span>
        )}
        <span style={{ color: '#fff', fontFamily: FontFamily.w3, fontSize: Styles.font16, lineHeight: 1.0 }}>
          {text}
        </span>
      </span>
    </button>
  );
}
