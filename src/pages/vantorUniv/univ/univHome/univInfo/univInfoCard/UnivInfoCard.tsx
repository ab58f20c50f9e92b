// One card of the school's info page: a marked title, a subtitle, the paragraphs and a picture.
import { dip } from '../../../../../../utils/screen';
import { FontFamily, Styles } from '../../../../../../utils/styles';
import type { InfoCard } from '../content';

/**
 * A dark red at a fifth of full opacity, so the page's background shows through the band.
 */
const BAND = 'rgba(153, 0, 0, 0.2)';

/**
 * Sets the title twice in one box: a transparent copy whose background is the band, then the real
 * heading. Both are positioned, so the heading, which comes later, paints over the band. The copy
 * is hidden from assistive technology, which would otherwise meet the title twice.
 */
function Title({ title }: { title: string }) {
  // Both copies must take the same size, or the band would no longer follow the heading's length.
  const size = Styles.font21;
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <span style={{ position: 'relative', display: 'inline-block' }}>
        {/* The band is as long as the title set in the regular face, so it follows the title's length. */}
        <span
          aria-hidden="true"
          style={{
            position: 'absolute',
            left: '50%',
            bottom: 0,
            transform: 'translateX(-50%)',
            height: dip(10),
            overflow: 'hidden',
            whiteSpace: 'nowrap',
            color: 'transparent',
            background: BAND,
            fontSize: size,
            fontFamily: FontFamily.w3,
            lineHeight: `${dip(10)}px`,
          }}
        >
          {title}
        </span>
        <h2
          style={{
            position: 'relative',
            margin: 0,
            fontSize: size,
            fontFamily: FontFamily.w6,
            fontWeight: 600,
          }}
        >
          {title}
        </h2>
      </span>
    </div>
  );
}

/**
 * Shared by paragraphs and prepared blocks; each spreads it and adds its own spacing.
 */
const para = { color: '#000', fontSize: dip(16), fontFamily: FontFamily.w3, lineHeight: 1.6 } as const;

/**
 * Chooses the layout of each content entry by its type. A string gets two transparent characters
 * in front, which indent its first line by about two characters, or 2 × dip(16), while wrapped
 * lines start at the edge. Index keys are enough because the content never changes order. The
 * picture is stretched to the full width and dip(223) in height, whatever its own proportions.
 */
export function UnivInfoCard({ item }: { item: InfoCard }) {
  return (
    <section style={{ margin: `0 ${dip(20)}px`, paddingTop: dip(30) }}>
      <Title title={item.title} />
      <p style={{ margin: `${dip(15)}px 0`, textAlign: 'center', color: '#999', fontSize: Styles.font14 }}>
        {item.desc}
      </p>
      {item.content.map((c, i) =>
        typeof c === 'string' ? (
          <p key={i} style={{ ...para, margin: `${dip(15)}px 0` }}>
            <span aria-hidden="true" style={{ color: 'transparent' }}>
              梵拓
            </span>
            {c}
          </p>
        ) : (
          <div key={i} data-prepared="" style={{ ...para, paddingBottom: dip(15) }}>
            {c.lines.map((line) => (
              <div key={line}>{line}</div>
            ))}
          </div>
        ),
      )}
      {item.images && (
        <img
          src={item.images}
          alt=""
          style={{ display: 'block', width: '100%', height: dip(223), objectFit: 'fill' }}
        />
      )}
    </section>
  );
}
