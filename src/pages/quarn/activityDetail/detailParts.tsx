// Pieces the activity and camp detail pages share: the floating back button, the bands and rules,
// and the Beijing-time headings.
import type { CSSProperties, ReactNode } from 'react';
import { currentNavContext, useOptionalNavContext } from '../../../platform/container';
import { useMediaQuery } from '../../../platform/ui';
import { ManagedNav } from '../../../bridge/managedNav';
import { MyIcon } from '../../../components/icon/MyIcon';
import { dip } from '../../../utils/screen';
import { FontFamily, Styles } from '../../../utils/styles';

/** Pops the route the view stands in. */
export function usePopRoute(): () => void {
  const nav = useOptionalNavContext();
  return () => {
    const ctx = nav ?? currentNavContext();
    if (ctx) ManagedNav.pop(ctx);
  };
}

export function BackButton() {
  const pop = usePopRoute();
  const top = useMediaQuery().padding.top;
  return (
    <button
      type="button"
      aria-label="返回"
      onClick={pop}
      style={{
        position: 'absolute',
        left: dip(12),
        top: top + dip(12),
        width: dip(40),
        height: dip(40),
        padding: 0,
        border: 'none',
        borderRadius: '50%',
        background: 'rgba(0, 0, 0, 0.6)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <MyIcon code={58941} size={dip(18)} color="#fff" />
    </button>
  );
}

/** The 8-unit grey band between sections. */
export const Band = () => <div style={{ height: dip(8), background: 'rgba(0, 0, 0, 0.05)' }} />;

export const Rule = () => <div style={{ height: 0.5, background: 'rgba(0, 0, 0, 0.1)' }} />;

/** "活动时间" in China Standard Time, else with "（北京时间）": the times are always Beijing's. */
export function timeHeading(
  base: string,
  zone = new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' }),
): string {
  const name = zone.formatToParts(new Date()).find((p) => p.type === 'timeZoneName')?.value;
  const cst =
    name === 'CST' ||
    name === 'GMT+8' ||
    Intl.DateTimeFormat().resolvedOptions().timeZone === 'Asia/Shanghai';
  return cst ? base : `${base}（北京时间）`;
}

export const headingStyle: CSSProperties = {
  fontSize: Styles.font16,
  fontWeight: 700,
  lineHeight: 1.4,
  fontFamily: FontFamily.w6,
  color: '#000',
};

export const valueStyle: CSSProperties = {
  fontSize: Styles.font12,
  color: Styles.activityGray,
  fontFamily: FontFamily.w3,
};

/** The page frame: the content over the bar at the bottom, the back button over both. */
export function DetailFrame({ content, bottom }: { content: ReactNode; bottom: ReactNode }) {
  const top = useMediaQuery().padding.top;
  return (
    <div style={{ position: 'absolute', inset: 0, paddingTop: top, background: '#fff' }}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{content}</div>
        {bottom}
      </div>
      <BackButton />
    </div>
  );
}
