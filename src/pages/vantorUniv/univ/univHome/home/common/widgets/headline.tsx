// The title row above a section of the university home's pages.
import { dip } from '../../../../../../../utils/screen';
import { FontFamily, Styles } from '../../../../../../../utils/styles';

/**
 * The empty span is a second flex child, so space-between holds the title at the left edge and
 * leaves the right end free. The first parameter is not read; the home view passes null.
 */
export function getHeadline(_context: unknown, title: string) {
  return (
    <div style={{ margin: `0 ${dip(10)}px ${dip(15)}px`, display: 'flex', justifyContent: 'space-between' }}>
      <h2
        style={{
          margin: 0,
          fontSize: Styles.font19,
          fontFamily: FontFamily.w6,
          fontWeight: 600,
          lineHeight: 1,
          whiteSpace: 'nowrap',
        }}
      >
        {title}
      </h2>
      <span />
    </div>
  );
}
