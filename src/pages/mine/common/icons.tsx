// Glyphs of the icon font that only the profile pages draw, and the few pictures they show.
import type { CSSProperties, ReactNode } from 'react';
import { registerGlyphs, stroke } from '../../../components/icon/MyIcon';

const line = stroke;
const fill = (d: string): ReactNode => <path d={d} fill="currentColor" />;

/** The forward arrow at the end of a row (a glyph of the shared set). */
export const ARROW_FORWARD = 58910;

registerGlyphs({
  // settings: a gear
  58893: (
    <>
      <circle cx={12} cy={12} r={3.2} fill="none" stroke="currentColor" strokeWidth={2} />
      {line(
        'M12 2.5 V5 M12 19 V21.5 M2.5 12 H5 M19 12 H21.5 M5.3 5.3 L7 7 M17 17 L18.7 18.7 M5.3 18.7 L7 17 M17 7 L18.7 5.3',
      )}
      <circle cx={12} cy={12} r={7} fill="none" stroke="currentColor" strokeWidth={2} />
    </>
  ),
  // classmates: two heads
  58920: line(
    'M9 11 A3.5 3.5 0 1 0 9 4 A3.5 3.5 0 1 0 9 11 M2.5 20 C3 15.5 15 15.5 15.5 20 M16 4.5 A3 3 0 0 1 16 10.5 M18 14.5 C20 15.2 21.3 17 21.5 20',
  ),
  // contribution: joined hands, drawn as a heart in a circle
  58930: (
    <>
      <circle cx={12} cy={12} r={9.5} fill="none" stroke="currentColor" strokeWidth={2} />
      {fill('M12 17 C8 14 7 12.5 7 10.6 A2.6 2.6 0 0 1 12 9.5 A2.6 2.6 0 0 1 17 10.6 C17 12.5 16 14 12 17 Z')}
    </>
  ),
  // membership: a crown
  58972: line('M3.5 18.5 H20.5 M4 16 L3 7 L8.5 11 L12 5 L15.5 11 L21 7 L20 16 Z'),
  // invitation: an envelope
  58971: line('M3 6 H21 V18 H3 Z M3 6 L12 13 L21 6'),
  // my questions: a question in a bubble
  58962: (
    <>
      {line('M4 4 H20 V16 H11 L6 20 V16 H4 Z')}
      {line('M9.8 8.6 A2.2 2.2 0 1 1 12.8 10.6 C12.1 11 12 11.4 12 12')}
      <circle cx={12} cy={14} r={0.6} fill="currentColor" stroke="currentColor" />
    </>
  ),
  // the community: a leaf
  58961: line('M5 19 C5 10 10 5 20 4 C19 14 14 19 5 19 Z M5 19 L13 11'),
  // messages: a bell
  58897: line('M6 17 V11 A6 6 0 0 1 18 11 V17 L19.5 18.5 H4.5 Z M10 20.5 H14'),
  // viewpoints: a speech bubble with lines
  58888: line('M4 5 H20 V16 H9 L5 19.5 V16 H4 Z M8 9 H16 M8 12.2 H13'),
  // favourites: a star
  58894: line('M12 3.5 L14.6 9 L20.5 9.6 L16 13.6 L17.3 19.5 L12 16.5 L6.7 19.5 L8 13.6 L3.5 9.6 L9.4 9 Z'),
  // nothing here: an open box
  58940: line('M3.5 9 L12 5 L20.5 9 V17 L12 21 L3.5 17 Z M3.5 9 L12 13 L20.5 9 M12 13 V21'),
});

type Svg = { size: number; color?: string; style?: CSSProperties };

function svg(children: ReactNode, { size, color, style }: Svg, label?: string) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden={label ? undefined : true}
      role={label ? 'img' : undefined}
      aria-label={label}
      focusable="false"
      style={{ display: 'block', flex: 'none', color, ...style }}
    >
      {children}
    </svg>
  );
}

/** The design set's lock with a plus ("enhanced_encryption"). */
export const EncryptionIcon = (p: Svg) =>
  svg(
    <>
      {line('M6 10.5 V7.5 A6 6 0 0 1 18 7.5 V10.5')}
      {line('M4.5 10.5 H19.5 V21 H4.5 Z M12 13 V18.5 M9.2 15.8 H14.8')}
    </>,
    p,
  );

/** The design set's framed focus point ("filter_center_focus"). */
export const CenterFocusIcon = (p: Svg) =>
  svg(
    <>
      {line('M3.5 8 V3.5 H8 M16 3.5 H20.5 V8 M20.5 16 V20.5 H16 M8 20.5 H3.5 V16')}
      <circle cx={12} cy={12} r={3} fill="currentColor" />
    </>,
    p,
  );

/** The design set's check mark. */
export const CheckIcon = (p: Svg) => svg(line('M4.5 12.5 L9.5 17.5 L19.5 6.5'), p, '已选');

/** A refresh arrow, the page's "refresh" picture. */
export const RefreshIcon = (p: Svg) =>
  svg(line('M19.5 12 A7.5 7.5 0 1 1 17 6.4 M17.8 2.8 L17.5 7 L13.3 6.8'), p);

/** The head's QR button picture. */
export const QrButtonIcon = (p: Svg) =>
  svg(
    <>
      {line('M3.5 3.5 H10 V10 H3.5 Z M14 3.5 H20.5 V10 H14 Z M3.5 14 H10 V20.5 H3.5 Z')}
      {fill('M6 6 H7.5 V7.5 H6 Z M16.5 6 H18 V7.5 H16.5 Z M6 16.5 H7.5 V18 H6 Z')}
      {fill(
        'M13.5 13.5 H16 V16 H13.5 Z M18 13.5 H20.5 V16 H18 Z M15.8 16 H18.2 V18.4 H15.8 Z M13.5 18.2 H16 V20.5 H13.5 Z M18 18.2 H20.5 V20.5 H18 Z',
      )}
    </>,
    p,
    '二维码',
  );
