/** Phone width of the frame the app is shown in on wider screens. */
export const PHONE_FRAME_WIDTH = 375;
/** Screens whose width or height is at most this are phones (upright or sideways) and show the app edge to edge. */
export const PHONE_MAX_SCREEN_WIDTH = 500;

const STYLE_ID = 'browser-host-frame';

// `transform` makes the frame the containing block of fixed-position overlays, so dialogs and
// toasts stay inside the phone. Full screen on a window wider than tall (the page marks the document
// with data-upright-fullscreen while it shows) is let out of the frame to fill the window upright.
const css = `@media (min-width: ${PHONE_MAX_SCREEN_WIDTH + 1}px) and (min-height: ${PHONE_MAX_SCREEN_WIDTH + 1}px) {
  html, body { height: 100%; margin: 0; background: #dfe2e6; }
  #root {
    position: relative; box-sizing: border-box; width: ${PHONE_FRAME_WIDTH}px; height: 100vh; height: 100dvh;
    margin: 0 auto; overflow: hidden; border-radius: 20px; background: #fff;
    box-shadow: 0 10px 40px rgba(0, 0, 0, 0.25); transform: translateZ(0);
  }
  html[data-upright-fullscreen] #root { transform: none; }
}`;

/** Shows the app in a centred phone-width frame on screens wider than a phone. */
export function installPhoneFrame(doc: Document = document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = css;
  doc.head.appendChild(style);
}
