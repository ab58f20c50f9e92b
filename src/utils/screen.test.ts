/*
 * Checks that design lengths, fonts and text styles scale from a fake window, using a 1080 × 2340
 * phone at pixel ratio 3, which is 360 × 780 logical pixels. The scaling lives in module-wide
 * state that is measured once, so a test resets it, installs its window and only then initialises.
 * After each test the state is forgotten and the browser's own window reader is put back.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { ScreenUtil, dip, dipHeight, initScreenUtils, screenState, type WindowMetrics } from './screen';
import { FontFamily, Styles, vtTextSongBold, vtTextW3 } from './styles';

const browserWindow = ScreenUtil.window;
const phone = (o: Partial<WindowMetrics> = {}): WindowMetrics => ({
  devicePixelRatio: 3,
  physicalWidth: 1080,
  physicalHeight: 2340,
  padding: { top: 0, right: 0, bottom: 0, left: 0 },
  textScaleFactor: 1,
  ...o,
});
/**
 * The reset has to come first: initScreenUtils returns at once while the state is marked
 * initialised, and the new window would go unread.
 */
function start(w: WindowMetrics) {
  ScreenUtil.reset();
  ScreenUtil.window = () => w;
  initScreenUtils();
}
afterEach(() => {
  ScreenUtil.reset();
  ScreenUtil.window = browserWindow;
});

describe('design-width scaling', () => {
  // All three rows give 1080 / 3 / 375 = 0.96. Landscape does so because forcePort takes the
  // shorter side as the width, and the 1.3 text size because forcePort sets the factor back to 1,
  // so 14 becomes 13.44.
  test.each([
    ['portrait', phone()],
    ['landscape at start', phone({ physicalWidth: 2340, physicalHeight: 1080 })],
    ['a large system text size', phone({ textScaleFactor: 1.3 })],
  ])('%s: the portrait width scales lengths and fonts', (_, w) => {
    start(w);
    const s = ScreenUtil.getInstance();
    expect(s.scaleWidth).toBeCloseTo(0.96, 10);
    expect(dip(10)).toBeCloseTo(9.6, 10);
    expect(Styles.gW(10)).toBeCloseTo(9.6, 10);
    expect(dipHeight(10)).toBeCloseTo((10 * 780) / 667, 10);
    expect(s.setSp(14)).toBeCloseTo(13.44, 10);
  });

  test('metrics are kept once a window of positive width was seen, not before', () => {
    // A width of 0 leaves the flag unset, so the next call measures again.
    start(phone({ physicalWidth: 0, physicalHeight: 0 }));
    expect(screenState.initialised).toBe(false);
    ScreenUtil.window = () => phone();
    initScreenUtils();
    expect(screenState.initialised).toBe(true);
    // This window would give a scale of 1.92 and dip(10) = 19.2 if it were read; 9.6 shows the
    // first metrics are kept.
    ScreenUtil.window = () => phone({ physicalWidth: 2160, physicalHeight: 4680 });
    initScreenUtils();
    expect(dip(10)).toBeCloseTo(9.6, 10);
    expect(Styles.font14).toBeCloseTo(13.44, 10);
  });

  test('dipSafeHeight follows the live window without its side insets', () => {
    start(phone());
    // The window's width is divided by the design's height here: 360 × 10 / 667, about 5.4.
    expect(Styles.dipSafeHeight(10)).toBeCloseTo(((1080 / 3) * 10) / 667, 10);
    ScreenUtil.window = () =>
      phone({
        physicalWidth: 2340,
        physicalHeight: 1080,
        padding: { top: 0, right: 90, bottom: 0, left: 90 },
      });
    // No new initialisation is needed: the insets leave 2160 physical pixels, or 720 logical,
    // giving about 10.8.
    expect(Styles.dipSafeHeight(10)).toBeCloseTo((((2340 - 180) / 3) * 10) / 667, 10);
  });
});

test('style table and text styles', () => {
  start(phone());
  expect(Styles.gray4).toBe(Styles.black4);
  expect([Styles.vantorRed, Styles.black6, Styles.disableVantorRed]).toEqual([
    '#990000',
    'rgba(0, 0, 0, 0.6)',
    'rgba(215, 154, 154, 0.6)',
  ]);
  expect(vtTextW3(14)).toEqual({
    fontFamily: FontFamily.w3,
    fontWeight: 400,
    fontSize: 13.44,
    color: '#fff',
  });
  expect(vtTextSongBold(14)).toMatchObject({ fontFamily: FontFamily.songBold, color: '#fff', lineHeight: 1 });
  // System fonts come first; the design's names are only fallbacks.
  expect(FontFamily.w3.indexOf('"Noto Sans CJK SC"')).toBeLessThan(FontFamily.w3.indexOf('HiraginoSansW3'));
});
