// The player views' glyphs of "myIcon"; importing this module adds them.
import { registerGlyphs } from './MyIcon';

/**
 * An outline drawn with round ends and corners. The empty fill matters for open paths, which would
 * otherwise be closed and painted as areas, and currentColor lets the glyph follow the text colour
 * around it.
 */
const stroke = (d: string, width = 2) => (
  <path
    d={d}
    fill="none"
    stroke="currentColor"
    strokeWidth={width}
    strokeLinecap="round"
    strokeLinejoin="round"
  />
);
const fill = (d: string) => <path d={d} fill="currentColor" />;

/**
 * Spans x 3.5 to 12 only, leaving the right side free for the cross of mute or the waves of
 * volume, both of which start at 15.5.
 */
const speaker = 'M3.5 9.5 H7 L12 5.5 V18.5 L7 14.5 H3.5 Z';
/**
 * Only the disc grows with r; the rays stay put. Their inner ends lie 7.5 from the centre (12 -
 * 4.5) and the round cap reaches 1 further in, so r has to stay below 6.5 to keep a gap: 4.5
 * leaves 2.
 */
const sun = (r: number) => (
  <>
    <circle cx={12} cy={12} r={r} fill="currentColor" />
    {stroke(
      'M12 2.5 V4.5 M12 19.5 V21.5 M2.5 12 H4.5 M19.5 12 H21.5 M5.3 5.3 L6.7 6.7 M17.3 17.3 L18.7 18.7 M5.3 18.7 L6.7 17.3 M17.3 6.7 L18.7 5.3',
    )}
  </>
);

/**
 * The numbers double as the keys of the drawings registered below, and "as const" keeps them as
 * literal, read-only types.
 */
export const PlayerGlyph = {
  fullscreen: 58892,
  exitFullscreen: 58896,
  audioNote: 58900,
  largePlay: 58903,
  close: 58909,
  brightnessLow: 58931,
  brightness: 58932,
  mute: 58933,
  volume: 58935,
  back: 58941,
  audioVideo: 58942,
  next: 58947,
  play: 58954,
  pause: 58955,
  applause: 58958,
  confusion: 58959,
} as const;

registerGlyphs({
  [PlayerGlyph.fullscreen]: stroke('M4 9 V4 H9 M15 4 H20 V9 M20 15 V20 H15 M9 20 H4 V15'),
  [PlayerGlyph.exitFullscreen]: stroke('M9 4 V9 H4 M15 4 V9 H20 M20 15 H15 V20 M9 20 V15 H4'),
  [PlayerGlyph.audioNote]: (
    <>{fill('M9 5 L20 3 V16 A3 3 0 1 1 18 13.2 V7 L11 8.3 V18 A3 3 0 1 1 9 15.2 Z')}</>
  ),
  [PlayerGlyph.brightnessLow]: sun(3),
  [PlayerGlyph.brightness]: sun(4.5),
  [PlayerGlyph.mute]: (
    <>
      {fill(speaker)}
      {stroke('M15.5 9.5 L20.5 14.5 M20.5 9.5 L15.5 14.5')}
    </>
  ),
  [PlayerGlyph.volume]: (
    <>
      {fill(speaker)}
      {stroke('M15.5 9 Q17.5 12 15.5 15 M18 6.5 Q22 12 18 17.5')}
    </>
  ),
  [PlayerGlyph.next]: fill('M6 5.5 L15 12 L6 18.5 Z M16 5.5 H18.5 V18.5 H16 Z'),
  [PlayerGlyph.play]: fill('M7 4.5 L19 12 L7 19.5 Z'),
  [PlayerGlyph.pause]: fill('M6.5 4.5 H10 V19.5 H6.5 Z M14 4.5 H17.5 V19.5 H14 Z'),
  [PlayerGlyph.applause]: fill(
    'M6 13 L11 4.5 Q12.3 2.8 13.6 4.6 L15.2 7.6 L16.5 5.2 Q17.9 3.4 19.3 5.3 L18.2 15.5 Q16.3 21 10.8 20.5 Q5 19.7 6 13 Z',
  ),
  [PlayerGlyph.confusion]: (
    <>
      <circle cx={12} cy={12} r={9.5} fill="none" stroke="currentColor" strokeWidth={2} />
      {stroke('M9.2 9.3 A2.9 2.9 0 1 1 13 12 Q12 12.6 12 14')}
      <circle cx={12} cy={17} r={1.2} fill="currentColor" />
    </>
  ),
});
