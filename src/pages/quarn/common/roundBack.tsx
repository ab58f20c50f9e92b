// The round dark back button laid over a picture or a placeholder, 12 from the top left corner.
import { useOptionalNavContext } from '../../../platform/container';
import { ManagedNav } from '../../../bridge/managedNav';
import { MyIcon } from '../../../components/icon/MyIcon';
import { dip } from '../../../utils/screen';

/**
 * It is positioned absolutely, so the 12 offsets count from the nearest positioned ancestor, which
 * the caller has to supply. The radius of 20 is half the side of 40, which makes the square a
 * circle.
 */
export function RoundBack() {
  // Without a nav context the button still renders, but a tap does nothing.
  const nav = useOptionalNavContext();
  return (
    <button
      type="button"
      aria-label="返回"
      onClick={() => nav && ManagedNav.pop(nav)}
      style={{
        position: 'absolute',
        left: dip(12),
        top: dip(12),
        width: dip(40),
        height: dip(40),
        borderRadius: dip(20),
        border: 'none',
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(0, 0, 0, 0.6)',
      }}
    >
      <MyIcon code={58941} size={dip(18)} color="#fff" />
    </button>
  );
}
