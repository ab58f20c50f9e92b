// The first frame index.html paints before any script has run: the start image and, where the
// browser host holds no current consent, the consent card. Rendered at build time from the live
// components, so the two cannot drift apart; the live app removes it once it shows its own
// (takeOverFirstFrame). Build-time only: nothing in the app imports this module.
import { renderToStaticMarkup } from 'react-dom/server';
import { StartImage } from '../assets/startImage';
import { PHONE_FRAME_WIDTH, PHONE_MAX_SCREEN_WIDTH } from '../host/frame';
import {
  ConsentCard,
  PRESSED_FILTER,
  FIRST_CONSENT_TEXT,
  FIRST_CONSENT_TITLE,
  MAJOR_CHANGE_TEXT,
  MAJOR_CHANGE_TITLE,
  REFUSE_TEXT,
  firstConsentBounds,
} from '../pages/policy/consentCard';
import { PrivacyPolicy } from '../pages/policy/privacyPolicy';
import { PREFS_KEY_PREFIX } from '../platform/prefs/reader';
import { FIRST_FRAME_ID, FIRST_FRAME_PRESS_ATTR } from '../platform/ui/firstScreen';
import { ScreenUtil, dip } from '../utils/screen';

/**
 * On <html>: which card the frame shows ("first", "major"); and that the browser host runs, which
 * frames #root to a phone's width on a screen that passes FRAMED_QUERY.
 */
export const CARD_ATTR = 'data-first-frame';
export const FRAMED_ATTR = 'data-first-frame-framed';
/** The card's lengths are design units at 375 wide; this zoom scales them to the screen as dip() does. */
export const ZOOM_VAR = '--first-frame-zoom';
const DESIGN_WIDTH = 375;
const FRAMED_QUERY = `(min-width: ${PHONE_MAX_SCREEN_WIDTH + 1}px) and (min-height: ${PHONE_MAX_SCREEN_WIDTH + 1}px)`;
/** The zoom from the viewport, min(width, height) / 375, where CSS can divide lengths. */
const CSS_ZOOM = `calc(min(100vw, 100vh) / ${DESIGN_WIDTH}px)`;

export interface GateArgs {
  prefix: string;
  version: string;
  time: string;
  change: string;
  current: string;
  framedQuery: string;
  frameWidth: number;
  designWidth: number;
  cardAttr: string;
  framedAttr: string;
  zoomVar: string;
  cssZoom: string;
}

/**
 * Runs in index.html before the card's place is parsed. Mirrors PrivacyPolicy.checkVersion over the
 * preferences' stored entries ({t, v}; {e} sealed) and marks the card that is due. What it cannot be
 * sure of (a native host, a sealed entry, an error of its own) shows the start image only, which is
 * never wrong: a user with current consent must never see a card flash.
 */
function gate(a: GateArgs): void {
  const d = document.documentElement;
  let card = '';
  const unsure = {};
  // A value of the given kind, null when missing or unparsable; a wrong kind counts as no consent.
  const read = (key: string, kind: string): unknown => {
    let o: { t?: unknown; v?: unknown; e?: unknown } | null = null;
    try {
      o = JSON.parse(localStorage.getItem(a.prefix + key) as string);
    } catch {}
    if (!o || typeof o !== 'object') return null;
    if (typeof o.e === 'string') throw unsure;
    if (typeof o.t !== 'string' || !('v' in o)) return null;
    const ok = kind === 'int' ? Number.isSafeInteger(o.v) : typeof o.v === 'string';
    if (o.t !== kind || !ok) throw 'first';
    return o.v;
  };
  try {
    if (!(window as { hostBridge?: unknown }).hostBridge) {
      d.setAttribute(a.framedAttr, '');
      try {
        const version = read(a.version, 'string');
        const time = read(a.time, 'int') as number | null;
        const change = read(a.change, 'int') as number | null;
        if (version !== a.current) card = 'first';
        else if (change !== null && change < Date.now() && (time === null || time <= change)) card = 'major';
      } catch (e) {
        if (e !== 'first') throw e;
        card = 'first';
      }
    }
  } catch {
    card = '';
  }
  // Reading the screen's size here forces a style and layout pass before the first frame: only
  // where CSS cannot size the card itself, and for the rare major-change card.
  const screen = () => {
    const w = d.hasAttribute(a.framedAttr) && matchMedia(a.framedQuery).matches ? a.frameWidth : innerWidth;
    return [w, innerHeight];
  };
  if (!(typeof CSS === 'object' && CSS.supports('zoom', a.cssZoom))) {
    const [w, h] = screen();
    d.style.setProperty(a.zoomVar, String(Math.min(w, h) / a.designWidth));
  }
  if (card === 'major') {
    // Drawn for a tall screen only; elsewhere the live app draws it.
    const [w, h] = screen();
    if (h < 1.5 * w) card = '';
  }
  if (card) d.setAttribute(a.cardAttr, card);
}

/** The inline code that marks the frame, from the consent record's own keys and version. */
export function gateScript(): string {
  const args: GateArgs = {
    prefix: PREFS_KEY_PREFIX,
    version: PrivacyPolicy.versionKey,
    time: PrivacyPolicy.timeKey,
    change: PrivacyPolicy.majorChangeTimeKey,
    current: PrivacyPolicy.currentVersion,
    framedQuery: FRAMED_QUERY,
    frameWidth: PHONE_FRAME_WIDTH,
    designWidth: DESIGN_WIDTH,
    cardAttr: CARD_ATTR,
    framedAttr: FRAMED_ATTR,
    zoomVar: ZOOM_VAR,
    cssZoom: CSS_ZOOM,
  };
  return `(${gate.toString()})(${JSON.stringify(args)})`;
}

export interface PressArgs {
  frameId: string;
  cardAttr: string;
  pressAttr: string;
}

/**
 * Runs in index.html once the card is in: the first press on one of its buttons is noted on <html>
 * and shown pressed, for the live dialog to act on once it is up (a tap on the frame would otherwise
 * be lost). Later presses and the link do nothing here.
 */
function keepPress(a: PressArgs): void {
  const d = document.documentElement;
  const card = d.getAttribute(a.cardAttr);
  if (!card) return;
  document.getElementById(a.frameId)?.addEventListener('click', (e) => {
    e.preventDefault();
    const button = (e.target as Element).closest('[data-answer]');
    if (!button || d.hasAttribute(a.pressAttr)) return;
    d.setAttribute(a.pressAttr, `${card}:${button.getAttribute('data-answer')}`);
    button.setAttribute('data-pressed', '');
  });
}

/** The inline code that keeps a press on the card. */
export function pressScript(): string {
  const args: PressArgs = { frameId: FIRST_FRAME_ID, cardAttr: CARD_ATTR, pressAttr: FIRST_FRAME_PRESS_ATTR };
  return `(${keepPress.toString()})(${JSON.stringify(args)})`;
}

const noop = () => {};

/** Runs `render` with the design's 375 × 667 metrics, so the lengths it writes are in design units. */
function inDesignUnits<T>(render: () => T): T {
  const window = ScreenUtil.window;
  ScreenUtil.window = () => ({
    devicePixelRatio: 1,
    physicalWidth: DESIGN_WIDTH,
    physicalHeight: 667,
    padding: { top: 0, right: 0, bottom: 0, left: 0 },
    textScaleFactor: 1,
  });
  ScreenUtil.reset();
  try {
    return render();
  } finally {
    ScreenUtil.window = window;
    ScreenUtil.reset();
  }
}

const card = (kind: 'first' | 'major') =>
  renderToStaticMarkup(
    <div data-first-frame-card={kind}>
      <ConsentCard
        title={kind === 'first' ? FIRST_CONSENT_TITLE : MAJOR_CHANGE_TITLE}
        text={kind === 'first' ? FIRST_CONSENT_TEXT : MAJOR_CHANGE_TEXT}
        refuseText={REFUSE_TEXT}
        {...(kind === 'first' ? firstConsentBounds() : { maxHeight: dip(250) })}
        onLink={noop}
        onAgree={noop}
        onRefuse={noop}
      />
    </div>,
  );

const css = (framed: string) =>
  // Absolute, not fixed: the viewport's settling after the first layout lays fixed boxes out again
  // (the start image's text with them) before the first frame; the page does not scroll under it.
  `#${FIRST_FRAME_ID}{position:absolute;inset:0;z-index:1;overflow:hidden;background:#990000}` +
  `[data-first-frame-card]{position:absolute;inset:0;zoom:var(${ZOOM_VAR},${CSS_ZOOM})}` +
  `[data-first-frame-card] [data-pressed]{filter:${PRESSED_FILTER}}` +
  // Where the browser host frames #root to a phone's width (src/host/frame.ts): the frame's width is
  // the design's, so the card is drawn unscaled.
  `@media ${FRAMED_QUERY}{html[${framed}],html[${framed}] body{background:#dfe2e6}html[${framed}] #${FIRST_FRAME_ID}{left:50%;width:${PHONE_FRAME_WIDTH}px;margin-left:-${PHONE_FRAME_WIDTH / 2}px;border-radius:20px}html[${framed}] [data-first-frame-card]{zoom:1}}`;

export interface FirstFrame {
  /** The frame's style, for the end of <head>. */
  head: string;
  /** The frame itself, to go before #root. */
  body: string;
  /** The frame's element id. */
  id: string;
}

// The live dialog is the only one found by its role; the frame's controls take taps, not the focus.
const staticMarkup = (html: string) =>
  html.replace(/ (role|aria-modal|aria-label)="[^"]*"/g, '').replace(/<(button|a) /g, '<$1 tabindex="-1" ');

/**
 * Writes in the card the gate marked, and no other: a card not due is never parsed, styled or laid
 * out. The cards are string literals of the script (`<` escaped, so none can end it early).
 */
export function cardScript(cards: Record<'first' | 'major', string>): string {
  const literal = JSON.stringify(cards).replaceAll('<', '\\u003c');
  return `(c=>{const h=c[document.documentElement.getAttribute(${JSON.stringify(CARD_ATTR)})];h&&document.currentScript.insertAdjacentHTML("beforebegin",h)})(${literal})`;
}

/**
 * No script in <head>: one there lets the parser yield and paint an empty frame before the body.
 * The frame's one script comes after the start image and marks and writes in the card in one go.
 * `minify` is applied to the gate's code (the cards' literal stays as written, escaped).
 */
export function firstFrameHtml(minify: (code: string) => string = (code) => code): FirstFrame {
  const [image, first, major] = inDesignUnits(() => [
    renderToStaticMarkup(<StartImage />),
    card('first'),
    card('major'),
  ]).map(staticMarkup);
  return {
    head: `<style>${css(FRAMED_ATTR)}</style>`,
    body: `<div id="${FIRST_FRAME_ID}" aria-hidden="true">${image}<script>${minify(gateScript()).replace(/;$/, '')};${cardScript({ first, major })};${minify(pressScript()).replace(/;$/, '')}</script></div>`,
    id: FIRST_FRAME_ID,
  };
}
