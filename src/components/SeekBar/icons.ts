// The seek bar's two bitmap icons, drawn as SVG and decoded once per process.

const svg = (body: string) =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">${body}</svg>`,
  )}`;

/** Clapping hands on a blue disc. */
export const APPLAUD_ICON = svg(
  '<circle cx="24" cy="24" r="23" fill="#7EA6FF"/>' +
    '<path d="M15 27 L22 14 Q24 11 26 14 L29 20 L31 15 Q33 12 35 15 L33 30 Q30 38 22 37 Q14 35 15 27 Z" fill="#fff"/>' +
    '<path d="M10 12 L13 15 M24 5 V9 M38 10 L35 13" stroke="#fff" stroke-width="2.5" stroke-linecap="round"/>',
);

/** A key: the mark of a key frame in its bubble. */
export const SHORTCUT_ICON = svg(
  '<circle cx="24" cy="24" r="22" fill="#7EA6FF"/>' +
    '<path d="M24 11 L27.5 20 L37 20.5 L29.5 26.5 L32 36 L24 30.5 L16 36 L18.5 26.5 L11 20.5 L20.5 20 Z" fill="#fff"/>',
);

/** Starts decoding `src` once; `done` gets the image when it can be drawn. */
export function loadImage(src: string, done: (img: HTMLImageElement) => void): void {
  if (typeof Image === 'undefined') return;
  const img = new Image();
  img.onload = () => done(img);
  img.src = src;
}
