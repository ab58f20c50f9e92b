// The footer line of the section's paged lists: more is coming, or everything is in.
import { dip } from '../../../utils/screen';
import { FontFamily, Styles } from '../../../utils/styles';

export function getHasMoreFooter(loading: boolean) {
  return (
    <div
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
      {loading ? '正在加载中...' : '- 已加载全部 -'}
    </div>
  );
}
