// The consent card of the start page and of the visitor pages: a title, the notice with a link to
// the policy, and the agree and refuse buttons, centred over a darkened screen.
import { useLayoutEffect, type CSSProperties, type ReactNode } from 'react';
import { useMediaQuery } from '../../platform/ui/mediaQuery';
import { takeOverFirstFrame } from '../../platform/ui/firstScreen';
import { dip } from '../../utils/screen';
import { BaseStyles as Styles, FontFamily } from '../../utils/baseStyles';

export const POLICY_LINK_TEXT = '《梵拓隐私权政策》';
export const POLICY_ROUTE = 'vantoruni://PrivacyPolicy';

export const FIRST_CONSENT_TITLE = '温馨提示';
export const MAJOR_CHANGE_TITLE = '隐私权变更提示';
export const REFUSE_TEXT = '不同意';

const GREETING = '感谢您信任并使用梵拓！\n梵拓非常重视您的个人信息保护，';

/** The notice before agreeing for the first time: before the link, after it. */
export const FIRST_CONSENT_TEXT = [
  `${GREETING}特就`,
  '向您说明如下：\n' +
    '1、为向您提供在线学习相关基本功能，我们会收集、使用必要的信息；\n' +
    '2、为保障您的账号与使用安全，您需要授权我们读取本机识别码；为进行日志缓存，或为您提供语音、PDF、视频等学习资料下载服务，我们需要获取本机取存储权限。您也有权拒绝或取消授权；\n' +
    '3、我们会采取业界先进的安全措施保护您的信息安全；\n' +
    '4、未经您同意，我们不会从第三方处获取、共享或向其提供您的信息；\n' +
    '5、您可以查询、更正、删除您的个人信息，我们也提供账户注销的渠道。',
] as const;

/** The notice after a major change of the policy. */
export const MAJOR_CHANGE_TEXT = [`${GREETING}因`, '部分内容发生变更，需要您再次阅读并确认同意。'] as const;

export interface ConsentCardProps {
  title: string;
  text: readonly [string, string];
  refuseText: string;
  /** Card and body heights, in pixels; the body scrolls within its bound. */
  maxHeight: number;
  bodyMaxHeight?: number;
  onLink(): void;
  onAgree(): void;
  onRefuse(): void;
  /** Drawn under the darkening, e.g. the start image. */
  backdrop?: ReactNode;
  /** The button shown pressed while its answer is on its way. */
  pressed?: ConsentAnswer | null;
  /** Said over the buttons when a press could not be answered. */
  notice?: string | null;
}

/** The card's two buttons, as their `data-answer` names them. */
export type ConsentAnswer = 'agree' | 'refuse';

/** How a pressed button looks, here and on the card index.html paints. */
export const PRESSED_FILTER = 'brightness(0.85)';

const button = (filled: boolean, pressed: boolean): CSSProperties => ({
  display: 'block',
  width: '100%',
  height: dip(44),
  flex: 'none',
  border: 'none',
  borderTop: filled ? 'none' : '1px solid rgba(0, 0, 0, 0.08)',
  background: filled ? Styles.vantorRed : '#fff',
  color: filled ? '#fff' : 'rgba(0, 0, 0, 0.6)',
  fontFamily: FontFamily.w6,
  fontSize: Styles.font16,
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
  filter: pressed ? PRESSED_FILTER : undefined,
});

export function ConsentCard(p: ConsentCardProps) {
  // The card painted by index.html gives way in the commit that shows this one: never two, no gap.
  useLayoutEffect(takeOverFirstFrame, []);
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'auto' }}>
      {p.backdrop}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: 'rgba(0, 0, 0, 0.5)',
        }}
      >
        <div
          role="dialog"
          aria-modal="true"
          aria-label={p.title}
          style={{
            boxSizing: 'border-box',
            width: `calc(100% - ${dip(80)}px)`,
            maxHeight: p.maxHeight,
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
            background: '#fff',
            borderRadius: dip(8),
          }}
        >
          <h2
            style={{
              margin: 0,
              padding: `${dip(20)}px ${dip(16)}px ${dip(12)}px`,
              flex: 'none',
              textAlign: 'center',
              fontFamily: FontFamily.w6,
              fontSize: Styles.font18,
              fontWeight: 600,
              color: '#000',
            }}
          >
            {p.title}
          </h2>
          <div
            style={{
              flex: '1 1 auto',
              minHeight: 0,
              maxHeight: p.bodyMaxHeight,
              overflowY: 'auto',
              padding: `0 ${dip(20)}px ${dip(16)}px`,
              whiteSpace: 'pre-wrap',
              fontFamily: FontFamily.w3,
              fontSize: Styles.font14,
              lineHeight: 1.6,
              color: 'rgba(0, 0, 0, 0.8)',
            }}
          >
            {p.text[0]}
            <a
              href="#"
              role="link"
              onClick={(e) => {
                e.preventDefault();
                p.onLink();
              }}
              style={{ color: Styles.vantorRed, textDecoration: 'none' }}
            >
              {POLICY_LINK_TEXT}
            </a>
            {p.text[1]}
          </div>
          {p.notice && (
            <p
              role="alert"
              style={{ margin: 0, padding: dip(8), textAlign: 'center', color: Styles.vantorRed }}
            >
              {p.notice}
            </p>
          )}
          <button
            type="button"
            data-answer="agree"
            style={button(true, p.pressed === 'agree')}
            onClick={p.onAgree}
          >
            同意
          </button>
          <button
            type="button"
            data-answer="refuse"
            style={button(false, p.pressed === 'refuse')}
            onClick={p.onRefuse}
          >
            {p.refuseText}
          </button>
        </div>
      </div>
    </div>
  );
}

/** The first-consent card's bounds: 449 high, its body 292. */
export function firstConsentBounds(): { maxHeight: number; bodyMaxHeight: number } {
  return { maxHeight: dip(449), bodyMaxHeight: dip(292) };
}

/** The major-change card: 250 high on a tall screen, else up to 80 % of the screen's height. */
export function useMajorChangeMaxHeight(): number {
  const { width, height } = useMediaQuery().size;
  return height >= 1.5 * width ? dip(250) : height * 0.8;
}
