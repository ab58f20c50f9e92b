// The end of the section's paged lists: when to ask for more, and the footer line that says whether
// more is coming or everything is in.
import { dip } from '../../../utils/screen';
import { FontFamily, Styles } from '../../../utils/styles';

/** The end is reached within a pixel (fractional scroll offsets never land exactly on it). */
export function atEnd(el: { scrollTop: number; scrollHeight: number; clientHeight: number }): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

/** With `onRetry`, the first page failed: the line says so and a tap asks again. */
export function getHasMoreFooter(loading: boolean, onRetry?: () => void) {
  return (
    <div
      role={onRetry ? 'button' : undefined}
      onClick={onRetry}
      style={{
        height: dip(30),
        marginBottom: dip(35),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: Styles.font12,
        fontFamily: FontFamily.w3,
        color: 'rgba(0, 0, 0, 0.4)',
      }}
    >
      {onRetry ? '加载失败，点击重试' : loading ? '正在加载中...' : '- 已加载全部 -'}
    </div>
  );
}
