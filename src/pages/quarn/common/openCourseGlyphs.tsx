// Glyphs of "myIcon" used by the open-course pages, registered when one of them loads.
import { registerGlyphs, stroke } from '../../../components/icon/MyIcon';

/**
 * `as const` keeps each code a literal type, and the table doubles as the source of the keys
 * registered below.
 */
export const OpenCourseGlyph = {
  lastStudy: 58982,
  episode: 58925,
  paused: 58900,
  pdf: 58901,
  notice: 58984,
  close: 58909,
} as const;

// Runs as an import side effect. It adds drawings for `lastStudy`, `pdf` and `notice`; the other
// codes are only named in this module.
registerGlyphs({
  [OpenCourseGlyph.lastStudy]: (
    <>
      <circle cx={12} cy={12} r={9} fill="none" stroke="currentColor" strokeWidth={2} />
      {stroke('M12 7 V12 L15.5 14')}
    </>
  ),
  [OpenCourseGlyph.pdf]: (
    <>
      {stroke('M6 3 H14 L19 8 V21 H6 Z')}
      {stroke('M9 12 H16 M9 16 H16')}
    </>
  ),
  [OpenCourseGlyph.notice]: (
    <>
      <circle cx={12} cy={12} r={9} fill="none" stroke="currentColor" strokeWidth={2} />
      {stroke('M12 7 V13 M12 16 V17')}
    </>
  ),
});
