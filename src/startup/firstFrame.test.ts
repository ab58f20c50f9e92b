/*
 * Runs the generated text of the frame's inline scripts against a DOM: the gate that picks a card
 * from the stored consent, the script that writes that card in, and the one that keeps a press on
 * it. They are linked through attributes on the html element, which outlast a test, so the helpers
 * reset what they read. For the table of stored records, the gate's choice is compared with the
 * live consent check over the same storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrivacyPolicy } from '../pages/policy/privacyPolicy';
import { FIRST_FRAME_ID, FIRST_FRAME_PRESS_ATTR, takeFirstFramePress } from '../platform/ui/firstScreen';
import { CARD_ATTR, ZOOM_VAR, cardScript, gateScript, pressScript } from './firstFrame';

const NOW = Date.UTC(2024, 5, 1);
const KEY = {
  version: `prefs.${PrivacyPolicy.versionKey}`,
  time: `prefs.${PrivacyPolicy.timeKey}`,
  change: `prefs.${PrivacyPolicy.majorChangeTimeKey}`,
};
const str = (v: unknown) => JSON.stringify({ t: 'string', v });
const int = (v: unknown) => JSON.stringify({ t: 'int', v });

/** The card the inline script marks for the stored record: what the page paints before any script. */
function gatedCard(): string | null {
  // The gate sets this attribute but never removes it, so a card left from an earlier run would be
  // read as this run's answer.
  document.documentElement.removeAttribute(CARD_ATTR);
  // A function built from text sees globals only, as an inline script does; a gate that used a
  // module binding would fail here.
  new Function(gateScript())();
  return document.documentElement.getAttribute(CARD_ATTR);
}

const cardFor = { [-1]: 'first', [1]: 'major', [0]: null } as const;

beforeEach(() => {
  localStorage.clear();
  // Only Date is faked: the gate and the live check share one clock, while real timers keep
  // running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  delete (window as { hostBridge?: unknown }).hostBridge;
});

// With the current version stored, a change counts when it lies before now and not before the
// consent: consent at NOW - 10 or NOW - 5 with a change at NOW - 5 is "major", consent at NOW - 4
// gives no card, and neither does a change at NOW + 1. An entry of the wrong kind, or 1.5 as a
// time, makes the gate answer "first".
describe('the first frame decides as the start page will', () => {
  it.each<[string, Partial<Record<keyof typeof KEY, string>>]>([
    ['nothing stored', {}],
    ['another version', { version: str('0.9'), time: int(NOW - 10) }],
    ['the current version', { version: str('1.0'), time: int(NOW - 10) }],
    ['a change since the consent', { version: str('1.0'), time: int(NOW - 10), change: int(NOW - 5) }],
    [
      'a change at the consent time itself',
      { version: str('1.0'), time: int(NOW - 5), change: int(NOW - 5) },
    ],
    ['consent after the change', { version: str('1.0'), time: int(NOW - 4), change: int(NOW - 5) }],
    ['a change announced for later', { version: str('1.0'), time: int(NOW - 10), change: int(NOW + 1) }],
    ['a past change and no consent time', { version: str('1.0'), change: int(NOW - 5) }],
    ['a version of the wrong kind', { version: int(1) }],
    ['a consent time of the wrong kind', { version: str('1.0'), time: str('yesterday') }],
    ['a change time that is no whole number', { version: str('1.0'), time: int(NOW - 10), change: int(1.5) }],
    ['an unparsable version', { version: '{' }],
    ['an entry without its kind', { version: JSON.stringify({ v: '1.0' }) }],
  ])('%s', async (_name, stored) => {
    for (const [k, text] of Object.entries(stored)) localStorage.setItem(KEY[k as keyof typeof KEY], text);
    const live = await PrivacyPolicy.checkVersion();
    expect(gatedCard()).toBe(cardFor[live]);
  });

  // The gate's read catches the throw and yields null, which differs from the current version, so
  // "first" is due.
  it('agrees when the storage cannot be read at all', async () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(gatedCard()).toBe(cardFor[await PrivacyPolicy.checkVersion()]);
  });

  it('shows no card where it cannot be sure: a sealed entry, a native host', () => {
    localStorage.setItem(KEY.version, JSON.stringify({ e: 'sealed' }));
    expect(gatedCard()).toBeNull();

    // Empty storage alone would give "first", so the null that follows can only come from the host
    // bridge.
    localStorage.clear();
    (window as { hostBridge?: unknown }).hostBridge = {};
    expect(gatedCard()).toBeNull();
  });
});

describe('the screen size, read only where CSS cannot stand in (a read forces a layout before the first frame)', () => {
  /** Runs the gate on a screen of this size, counting its reads of the size. */
  function gateOn(width: number, height: number, framed: boolean, cssZoom: boolean) {
    let reads = 0;
    const size = (v: number) => ({ configurable: true, get: () => (reads++, v) });
    Object.defineProperty(window, 'innerWidth', size(width));
    Object.defineProperty(window, 'innerHeight', size(height));
    // A media query counts as a read too, since the gate asks it for the framed width.
    vi.spyOn(window, 'matchMedia').mockImplementation(
      (q) => (reads++, { matches: framed, media: q }) as MediaQueryList,
    );
    vi.stubGlobal('CSS', { supports: () => cssZoom });
    // The gate leaves the zoom alone where CSS can divide, so an old value would show up in the
    // result.
    document.documentElement.style.removeProperty(ZOOM_VAR);
    const card = gatedCard();
    return { card, reads, zoom: document.documentElement.style.getPropertyValue(ZOOM_VAR) };
  }
  const majorChange = () => {
    localStorage.setItem(KEY.version, str('1.0'));
    localStorage.setItem(KEY.time, int(NOW - 10));
    localStorage.setItem(KEY.change, int(NOW - 5));
  };
  // Taken before any test redefines the sizes; a property the window did not own is deleted
  // afterwards, not restored.
  const own = ['innerWidth', 'innerHeight'].map(
    (k) => [k, Object.getOwnPropertyDescriptor(window, k)] as const,
  );
  afterEach(() => {
    for (const [k, d] of own) {
      if (d) Object.defineProperty(window, k, d);
      else delete (window as unknown as Record<string, unknown>)[k];
    }
    vi.unstubAllGlobals();
  });

  it('a first consent where CSS sizes the card: no read, no zoom written', () => {
    expect(gateOn(414, 896, false, true)).toEqual({ card: 'first', reads: 0, zoom: '' });
  });

  // The smaller side over 375 is the zoom, so 414 × 896 and 896 × 414 both give 414 / 375. When
  // framed, the frame's width replaces the window's 1280, which brings the zoom to 1.
  it.each([
    ['a phone', 414, 896, false, String(414 / 375)],
    ['a phone held sideways', 896, 414, false, String(414 / 375)],
    ['a wide window, framed to a phone', 1280, 800, true, '1'],
  ])('without CSS that divides lengths, the zoom comes from the size: %s', (_n, w, h, framed, zoom) => {
    expect(gateOn(w, h, framed, false)).toMatchObject({ card: 'first', zoom });
  });

  // The height must be at least 1.5 times the width, 562.5 for 375: 667 passes, 500 does not. A
  // framed window is measured by the frame's width, so 800 is enough and 540 is not.
  it.each([
    ['a tall screen', 375, 667, false, 'major'],
    ['a short screen', 375, 500, false, null],
    ["a framed window of a phone's height", 1280, 800, true, 'major'],
    ['a framed window too low for it', 1280, 540, true, null],
  ])('the major-change card: %s', (_n, w, h, framed, card) => {
    majorChange();
    expect(gateOn(w, h, framed, true).card).toBe(card);
  });
});

describe('the frame writes in the card that is due', () => {
  it.each([
    ['first', '<b>first</b>'],
    ['major', '<i>major</i>'],
    [null, ''],
  ])('%s', (kind, html) => {
    document.body.innerHTML = '<div id="f"></div>';
    // A card whose text would end the inline script stays text of it.
    const script = cardScript({ first: '<b>first</b>', major: '<i>major</i></script><p>x' });
    expect(script).not.toMatch(/<\/script/i);
    const s = document.createElement('script');
    document.getElementById('f')!.appendChild(s);
    if (kind) document.documentElement.setAttribute(CARD_ATTR, kind);
    else document.documentElement.removeAttribute(CARD_ATTR);
    // No script element is executing under new Function, so currentScript is supplied by hand; the
    // card goes in just before it.
    vi.spyOn(document, 'currentScript', 'get').mockReturnValue(s);
    new Function(script)();
    // The HTML parser drops the stray script end tag and closes the open paragraph, hence the
    // markup expected for "major".
    expect(document.getElementById('f')!.innerHTML).toBe(
      `${kind === 'major' ? '<i>major</i><p>x</p>' : html}<script></script>`,
    );
  });
});

describe('the frame keeps the first press on its card for the live dialog', () => {
  const frame = (card: string | null) => {
    document.body.innerHTML =
      `<div id="${FIRST_FRAME_ID}"><a href="#x">link</a>` +
      '<button data-answer="agree">同意</button><button data-answer="refuse">不同意</button></div>';
    // A press left on the html element would make the new listener ignore every click.
    document.documentElement.removeAttribute(FIRST_FRAME_PRESS_ATTR);
    if (card) document.documentElement.setAttribute(CARD_ATTR, card);
    else document.documentElement.removeAttribute(CARD_ATTR);
    // Must run after the card attribute is set: the script reads it once, at its start, and the
    // kind becomes part of the noted press.
    new Function(pressScript())();
    const click = (selector: string) => {
      // Bubbling lets the frame's listener hear the click, and only a cancelable event can report
      // that its default was prevented.
      const e = new MouseEvent('click', { bubbles: true, cancelable: true });
      document.querySelector(selector)!.dispatchEvent(e);
      return e.defaultPrevented;
    };
    const pressed = () => [...document.querySelectorAll('[data-pressed]')].map((b) => b.textContent);
    return { click, pressed };
  };

  it('notes the first of the two buttons pressed and shows it pressed; later presses and the link do nothing', () => {
    const { click, pressed } = frame('major');
    expect(click('a')).toBe(true);
    expect(document.documentElement.hasAttribute(FIRST_FRAME_PRESS_ATTR)).toBe(false);
    click('[data-answer="refuse"]');
    click('[data-answer="agree"]');
    expect(pressed()).toEqual(['不同意']);
    // Only the live dialog of that card takes it, and only once.
    expect(takeFirstFramePress('first')).toBeNull();
    // The noted press is "major:refuse"; asking for "first" just before left it in place.
    expect(takeFirstFramePress('major')).toBe('refuse');
    expect(takeFirstFramePress('major')).toBeNull();
  });

  // Without a card the script returns before adding its listener, so the click keeps its default
  // action.
  it('listens to nothing where no card was drawn', () => {
    const { click, pressed } = frame(null);
    expect(click('[data-answer="agree"]')).toBe(false);
    expect(pressed()).toEqual([]);
    expect(document.documentElement.hasAttribute(FIRST_FRAME_PRESS_ATTR)).toBe(false);
  });
});
