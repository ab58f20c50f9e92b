// The flat white top bar of the camp pages: a centred title, the back icon, an optional action.
import type { ReactNode } from 'react';
import { useMediaQuery } from '../../../../platform/ui';
import { usePopRoute } from '../../../quarn/activityDetail/detailParts';
import { MyIcon } from '../../../../components/icon/MyIcon';
import { kToolbarHeight } from '../../../../components/PagesBar/PagesBar';
import { dip } from '../../../../utils/screen';
import { FontFamily, Styles } from '../../../../utils/styles';

/**
 * The title is laid over the full width of the bar, so it stays centred however wide the action
 * is. The back button and the action are raised by zIndex 1, since the title would otherwise cover
 * them and take their taps. An empty flexible span pushes the action to the right edge.
 */
export function CampBar({ title, action }: { title: string; action?: ReactNode }) {
  const pop = usePopRoute();
  // The top inset becomes the header's padding, so the icon, title and action are placed below it.
  const top = useMediaQuery().padding.top;
  return (
    <header
      style={{
        position: 'relative',
        flex: 'none',
        paddingTop: top,
        height: kToolbarHeight,
        background: '#fff',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <button
        type="button"
        aria-label="返回"
        onClick={pop}
        style={{
          position: 'relative',
          zIndex: 1,
          padding: '0 16px',
          height: '100%',
          border: 'none',
          background: 'none',
        }}
      >
        <MyIcon code={58941} size={dip(16)} color="#000" />
      </button>
      <h1
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          margin: 0,
          textAlign: 'center',
          fontSize: Styles.font18,
          fontFamily: FontFamily.w3,
          fontWeight: 400,
        }}
      >
        {title}
      </h1>
      <span style={{ flex: 1 }} />
      {action && <span style={{ position: 'relative', zIndex: 1 }}>{action}</span>}
    </header>
  );
}
