// The bar of a player page while it loads: the black video area with its round back button. It comes
// with the page table, not the start, since no page the start opens has a video area.
import type { ReactNode } from 'react';
import { useMediaQuery } from '../../platform/ui/mediaQuery';
import { usePop } from '../PagesBar/BackBar';
import { BackArrowIcon } from '../../assets/icons';
import { ScreenUtil, dip } from '../../utils/screen';

/** The black video area of a player page under the status bar, with its round back button. */
export function VideoBar() {
  const top = useMediaQuery().padding.top;
  return (
    <div
      style={{
        position: 'relative',
        flex: 'none',
        marginTop: top,
        aspectRatio: '16 / 9',
        background: '#000',
      }}
    >
      <RoundBackButton />
    </div>
  );
}

/** The round dark back button over a video, a picture or a placeholder, 12 from the top left: it pops the page. */
export function RoundBackButton({ zIndex }: { zIndex?: number }): ReactNode {
  return (
    <button
      type="button"
      aria-label="返回"
      onClick={usePop()}
      style={{
        position: 'absolute',
        left: dip(12),
        top: dip(12),
        width: dip(40),
        height: dip(40),
        borderRadius: '50%',
        border: 0,
        padding: 0,
        background: 'rgba(0, 0, 0, 0.6)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex,
      }}
    >
      <BackArrowIcon size={ScreenUtil.getInstance().setSp(18)} style={{ color: '#fff' }} />
    </button>
  );
}
