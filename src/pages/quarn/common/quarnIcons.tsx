// The icon-font glyphs of the home section, registered when a home-section module loads.
import { registerGlyphs, stroke } from '../../../components/icon/MyIcon';
import { PlayerGlyph } from '../../../components/icon/playerGlyphs';

/**
 * One outline serves two glyphs: filled for `thumbOn`, stroked for `thumbOff`. Editing it changes
 * both, which keeps them the same shape when a like is toggled.
 */
const thumb =
  'M7 10.5 V20 H4 V10.5 Z M7 10.5 L11 3.5 Q13.5 3.5 13.5 6 V9 H19 Q21 9 20.6 11.2 L19.2 18.2 Q18.8 20 17 20 H7';
/**
 * Shared in the same way by the filled `commentBig` and the stroked `comment`.
 */
const bubble = 'M4 5 H20 V16 H10 L5.5 20 V16 H4 Z';

/**
 * Decimal and hexadecimal entries are the same kind of number: 0xe65f is 58975. When adding a
 * code, compare in one base, because two names with an equal code would share one drawing.
 */
export const QuarnGlyph = {
  city: 58886,
  guests: 58890,
  dates: 58891,
  /** The short video's like button and the double-tap hearts. */
  heart: 58963,
  commentBig: 58964,
  activity: 58967,
  thumbOn: 0xe65f,
  thumbOff: 0xe660,
  comment: 0xe62f,
  tag: 58979,
  muted: 0xe65d,
  sound: 0xe65e,
  /** The feed card's cover mark: the player's play glyph. */
  playCover: PlayerGlyph.play,
  backTop: 0xe662,
  back: 58941,
  noNetwork: 59130,
  empty: 59134,
} as const;

// Keys are the codes themselves, so a duplicate would silently let the later entry win. `dates`,
// `playCover`, `back`, `noNetwork` and `empty` get no drawing in this call. `muted` and `sound`
// repeat the same speaker path and differ only in the strokes beside it, so change both together.
// Filled shapes use `currentColor` to take the colour of the surrounding text style.
registerGlyphs({
  [QuarnGlyph.city]: (
    <>
      {stroke('M12 21.5 C7 15.5 5 12.5 5 9.5 A7 7 0 0 1 19 9.5 C19 12.5 17 15.5 12 21.5 Z')}
      <circle cx={12} cy={9.5} r={2.5} fill="currentColor" />
    </>
  ),
  [QuarnGlyph.guests]: (
    <>
      <circle cx={12} cy={8} r={4} fill="none" stroke="currentColor" strokeWidth={2} />
      {stroke('M4 21 Q4 14 12 14 Q20 14 20 21')}
    </>
  ),
  [QuarnGlyph.heart]: (
    <path
      d="M12 21.4 C5.2 16 1.8 12.6 1.8 8.4 A5.2 5.2 0 0 1 12 6.2 A5.2 5.2 0 0 1 22.2 8.4 C22.2 12.6 18.8 16 12 21.4 Z"
      fill="currentColor"
    />
  ),
  [QuarnGlyph.commentBig]: <path d={bubble} fill="currentColor" />,
  [QuarnGlyph.activity]: stroke('M4 6 H20 V20 H4 Z M4 10.5 H20 M8.5 3.5 V7.5 M15.5 3.5 V7.5'),
  [QuarnGlyph.thumbOn]: <path d={thumb} fill="currentColor" />,
  [QuarnGlyph.thumbOff]: stroke(thumb),
  [QuarnGlyph.comment]: stroke(bubble),
  [QuarnGlyph.tag]: stroke('M9.5 3.5 L7.5 20.5 M16.5 3.5 L14.5 20.5 M4 8.5 H20.5 M3.5 15.5 H20'),
  [QuarnGlyph.muted]: (
    <>
      <path d="M3 9 H7 L12 4.5 V19.5 L7 15 H3 Z" fill="currentColor" />
      {stroke('M15.5 9 L21 14.5 M21 9 L15.5 14.5')}
    </>
  ),
  [QuarnGlyph.sound]: (
    <>
      <path d="M3 9 H7 L12 4.5 V19.5 L7 15 H3 Z" fill="currentColor" />
      {stroke('M15.5 8.5 Q18 12 15.5 15.5 M18 6 Q22.5 12 18 18')}
    </>
  ),
  [QuarnGlyph.backTop]: stroke('M5 4 H19 M12 20 V8.5 M6.5 13.5 L12 8 L17.5 13.5'),
});
