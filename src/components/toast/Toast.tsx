// The short centred notice; it never takes taps.
import { dip } from '../../utils/screen';
import { FontFamily } from '../../utils/baseStyles';
import './toast.css';

/**
 * Setting leaving only adds a class; the element stays until the caller stops rendering it. The
 * polite status role lets a screen reader finish what it is saying before it reads the message.
 */
export function Toast({ message, leaving }: { message: string; leaving: boolean }) {
  return (
    <div className="vt-toast-layer">
      <div
        role="status"
        aria-live="polite"
        className={leaving ? 'vt-toast vt-toast--leaving' : 'vt-toast'}
        style={{
          maxWidth: '78%',
          padding: `${dip(10)}px ${dip(16)}px`,
          borderRadius: dip(8),
          background: 'rgba(238, 238, 238, 0.988)',
          color: 'rgba(0, 0, 0, 0.867)',
          fontFamily: FontFamily.w3,
          fontSize: dip(14),
          lineHeight: 1.4,
        }}
      >
        {message}
      </div>
    </div>
  );
}
