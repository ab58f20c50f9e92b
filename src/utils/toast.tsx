// Short notices on the overlay host, one at a time: a new one takes the place of the one shown.
import { showOverlay } from '../platform/ui/overlay';
import { Toast } from '../components/toast/Toast';

const FADE_MS = 200;
let current: (() => void) | null = null;
let serial = 0;

export const VTToast = {
  /** Shows the message in the middle of the screen for `timeInSec` seconds; returns at once. */
  show(message: string, o: { timeInSec?: number } = {}): void {
    current?.();
    const key = `vt-toast-${++serial}`;
    let hide = showOverlay(<Toast message={message} leaving={false} />, { key });
    let timer = setTimeout(
      () => {
        // Same key: the shown box stays mounted and fades out.
        hide = showOverlay(<Toast message={message} leaving />, { key });
        timer = setTimeout(remove, FADE_MS);
      },
      Math.max(0, (o.timeInSec ?? 1) * 1000),
    );
    const remove = () => {
      clearTimeout(timer);
      hide();
      if (current === remove) current = null;
    };
    current = remove;
  },
};
