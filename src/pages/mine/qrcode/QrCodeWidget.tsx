// The identity code: fetched when shown and again on every refresh; the newest request's answer wins.
import { useCallback, useEffect, useRef, useState } from 'react';
import { OrvoVantorPortal } from '../../../gateway/client/portal';
import { Log } from '../../../bridge/log';
import { useAnimationController, useNotifier } from '../../../platform/ui';
import { dip } from '../../../utils/screen';
import { FontFamily, Styles } from '../../../utils/styles';
import { RefreshIcon } from '../common/icons';

/**
 * Accepts any image subtype, such as png or svg+xml, in either letter case, but no parameter
 * besides base64.
 */
const DATA_HEADER = /^data:image\/[\w.+-]+;base64$/i;
/**
 * Needs at least one character, so a header with nothing after its comma is refused.
 */
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The code text ("data:image/png;base64,…") as an image address; null when it holds no image. */
export function codeImageSource(code: string): string | null {
  // Splits at the first comma. A further comma would land in the data and fail the base64 test.
  const comma = code.indexOf(',');
  if (comma < 0) return null;
  const header = code.slice(0, comma);
  const data = code.slice(comma + 1);
  if (!DATA_HEADER.test(header) || !BASE64.test(data)) return null;
  return `${header},${data}`;
}

export function QrCodeWidget() {
  const [code, setCode] = useState('');
  // The render below multiplies turn.value by 360 for the icon's angle, so the widget has to
  // redraw as the controller moves.
  const turn = useAnimationController({ durationMs: 500 });
  useNotifier(turn);
  // Refs instead of state: changing them causes no redraw, and a pending answer reads their
  // current value, not the one from when it was requested.
  const latest = useRef(0);
  const live = useRef(true);

  const getQrCode = useCallback(() => {
    // Numbers the requests. If 2 and 3 are both open, `latest` is 3: the answer to 2 fails the
    // comparison whenever it arrives, and only the answer to 3 sets the code.
    const serial = ++latest.current;
    OrvoVantorPortal.userQrcode().then(
      (text) => {
        // An answer that arrives after unmounting must not touch the controller or the state.
        if (!live.current) return;
        // Puts the icon back to its start, so the next refresh can play the turn again.
        turn.reset();
        // An older answer never replaces the code of a newer request.
        if (serial === latest.current) setCode(text ?? '');
      },
      (e: unknown) => {
        if (!live.current) return;
        // The code is left alone on failure, so the last image stays visible.
        turn.reset();
        Log.e(
          'QrCode',
          `fetching the code failed: ${(e as { errMsg?: string })?.errMsg ?? (e as Error)?.message ?? e}`,
        );
      },
    );
  }, [turn]);

  useEffect(() => {
    // Set here as well as at creation: when the effect runs again, its cleanup has already put the
    // ref to false, and every later answer would be ignored.
    live.current = true;
    // getQrCode changes only with `turn`, so as long as the controller stays the same object, this
    // fetches once per mount.
    getQrCode();
    return () => {
      live.current = false;
    };
  }, [getQrCode]);

  // Shared by the image and the text button. The turn and the request start together, and neither
  // waits for the other.
  const refresh = () => {
    void turn.forward();
    getQrCode();
  };
  // Null for the initial empty code and for any text that is not an image. The button then stays
  // empty but can still be tapped to fetch again.
  const src = codeImageSource(code);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        style={{
          marginTop: dip(60),
          width: dip(335),
          height: dip(330),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          background: '#fff',
          borderRadius: dip(8),
          boxShadow: '0 2px 12px rgba(0, 0, 0, 0.08)',
        }}
      >
        <button
          type="button"
          aria-label="二维码图片"
          onClick={refresh}
          style={{ width: dip(250), height: dip(250), padding: 0, border: 'none', background: 'none' }}
        >
          {src && (
            <img
              src={src}
              alt="我的二维码"
              style={{
                display: 'block',
                width: '100%',
                height: '100%',
                objectFit: 'contain',
                imageRendering: 'pixelated',
              }}
            />
          )}
        </button>
        <button
          type="button"
          onClick={refresh}
          style={{
            display: 'flex',
            alignItems: 'center',
            marginTop: dip(10),
            padding: 0,
            border: 'none',
            background: 'none',
            color: Styles.vantorRed,
            fontSize: Styles.font14,
            fontFamily: FontFamily.w3,
          }}
        >
          <RefreshIcon
            size={dip(16)}
            color={Styles.vantorRed}
            style={{ transform: `rotate(${turn.value * 360}deg)` }}
          />
          <span style={{ width: dip(5) }} />
          刷新二维码
        </button>
      </div>
      <div style={{ height: dip(40) }} />
      <div
        style={{
          fontSize: Styles.font14,
          color: 'rgba(0, 0, 0, 0.6)',
          fontFamily: `"HiraginoSansGB-W3", ${FontFamily.w3}`,
        }}
      >
        此二维码适用于入园、就餐等身份验证
      </div>
    </div>
  );
}
