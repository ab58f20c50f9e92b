// A short text written as a column, one UTF-16 unit under the other, spread over the box's height.
import { dip } from '../../utils/screen';

export interface VerticalTextProps {
  text: string;
  width: number;
  height: number;
  fontSize: number;
  color: string;
  fontFamily?: string;
}

export function VerticalText({ text, width, height, fontSize, color, fontFamily }: VerticalTextProps) {
  // Units, not code points: a character outside the basic plane takes two lines.
  const units = Array.from({ length: text.length }, (_, i) => text.charAt(i));
  return (
    <div
      aria-label={text}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-between',
        boxSizing: 'border-box',
        width,
        height,
        padding: `${dip(2)}px 0`,
        background: 'transparent',
      }}
    >
      {units.map((u, i) => (
        <span
          key={i}
          aria-hidden="true"
          style={{ color, fontSize, fontFamily, lineHeight: 1.0, textAlign: 'justify' }}
        >
          {u}
        </span>
      ))}
    </div>
  );
}
