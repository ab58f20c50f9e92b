// The home bar over the home tab.
import type { UserLoginDTO } from '../../../gateway/records/user';
import { dip } from '../../../utils/screen';
import { FontFamily, Styles } from '../../../utils/styles';

/**
 * Shows the sign-in hint while there is no uid. The loose comparison covers a null userInfo as
 * well as a null or undefined uid, whereas a uid of 0 counts as signed in.
 */
export function HomeBar({ userInfo }: { userInfo: UserLoginDTO | null }) {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `0 ${dip(20)}px`,
        background: '#fff',
      }}
    >
      <span style={{ fontFamily: FontFamily.songBold, fontSize: Styles.font21, color: Styles.quarnBlue }}>
        在栖汀
      </span>
      <span style={{ fontSize: Styles.font12, color: Styles.black6 }}>
        {userInfo?.uid != null ? '' : '未登录'}
      </span>
    </div>
  );
}
