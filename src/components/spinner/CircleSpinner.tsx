// Twelve dots round a circle that grow and shrink in turn, one cycle every 1200 ms.
import './circleSpinner.css';

const DOTS = 12;
const CYCLE_MS = 1200;

export function CircleSpinner({ size, color }: { size: number; color: string }) {
  return (
    <span
      role="progressbar"
      aria-label="加载中"
      className="vt-circle-spinner"
      style={{ width: size, height: size, color }}
    >
      {Array.from({ length: DOTS }, (_, i) => (
        <span
          key={i}
          style={{
            transform: `rotate(${(360 / DOTS) * i}deg)`,
            animationDelay: `${(CYCLE_MS / DOTS) * i - CYCLE_MS}ms`,
          }}
        />
      ))}
    </span>
  );
}
