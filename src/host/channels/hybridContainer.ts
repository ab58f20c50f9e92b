// The browser's side of the navigation container's channel: the back button and Escape play the
// phone's back key.
import { invokePage, registerHostChannel, trackPending } from '../registry';

const CHANNEL = 'hybrid_container';

registerHostChannel(CHANNEL, {
  methods: {
    // No native container shows the first page here: the page keeps its own id.
    pageOnStart: () => null,
    // A browser tab cannot be sent to background; the call stays in the log.
    moveToBack: () => null,
  },
});

const SENTINEL = { hostBack: true };

/**
 * Keeps one extra history entry on top: leaving it (the back button) re-adds it and sends "back" to
 * the page. Returns the remover.
 */
export function installBackKey(win: Window = window): () => void {
  const back = () => {
    trackPending(invokePage(CHANNEL, 'back')).catch((e: unknown) =>
      console.warn('browser host: back failed', e),
    );
  };
  const onPop = () => {
    win.history.pushState(SENTINEL, '');
    back();
  };
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape' && !e.defaultPrevented) back();
  };
  if (!(win.history.state as { hostBack?: boolean } | null)?.hostBack) win.history.pushState(SENTINEL, '');
  win.addEventListener('popstate', onPop);
  win.addEventListener('keydown', onKey);
  return () => {
    win.removeEventListener('popstate', onPop);
    win.removeEventListener('keydown', onKey);
  };
}

if (typeof window !== 'undefined') installBackKey();
