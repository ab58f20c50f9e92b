// The app's one confirmation and information card. It only raises its callbacks: whoever shows it
// as a dialog route pops that route.
import { useEffect, useId, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { dip, dipHeight } from '../../utils/screen';
import { FontFamily, Styles } from '../../utils/styles';
import './messageDialog.css';

const LINE = 'rgba(224, 224, 224, 0.6)';

export interface MessageDialogProps {
  title?: string | null;
  message?: string | null;
  /** A ready-made body that takes the message's place. */
  messageWidget?: ReactNode;
  /**
   * Null and the empty text both hide the cancel button.
   */
  negativeText?: string | null;
  /** The empty text hides the confirm button. */
  positiveText: string;
  positiveTextColor?: string | null;
  /** Landscape screens: wider side margins. */
  isHorizontal?: boolean | null;
  /**
   * Raised by the cancel button; without it that button is shown but disabled.
   */
  onCloseEvent?: (() => void) | null;
  onPositivePressEvent?: (() => void) | null;
  /** The card's width in px; the screen's width less the margins when absent. */
  width?: number | null;
}

/**
 * A positive width fixes the card's size and centres it, with the frame as its upper limit; null,
 * 0 or a negative width stretches it between the side margins.
 */
function cardStyle(sideMargin: number, width?: number | null): CSSProperties {
  return {
    boxSizing: 'border-box',
    ...(width != null && width > 0
      ? { width, maxWidth: '100%', alignSelf: 'center' }
      : { alignSelf: 'stretch' }),
    margin: `${dip(12)}px ${sideMargin}px`,
    background: '#fff',
    borderRadius: dip(8),
    overflow: 'hidden',
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'center',
    boxShadow: '0 8px 28px rgba(0, 0, 0, 0.16)',
  };
}

function Frame({
  sideMargin,
  labelId,
  width,
  children,
}: {
  sideMargin: number;
  /**
   * Must be the id of the `Heading` inside, which gives the dialog its accessible name.
   */
  labelId: string;
  width?: number | null;
  children: ReactNode;
}) {
  return (
    <div
      className="vt-message-dialog"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        padding: dip(15),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
      }}
    >
      <div role="dialog" aria-modal="true" aria-labelledby={labelId} style={cardStyle(sideMargin, width)}>
        {children}
      </div>
    </div>
  );
}

/**
 * Rendered even without a title, so that the id `Frame` points to exists.
 */
function Heading({ id, text }: { id: string; text: string | null | undefined }) {
  return (
    <div
      id={id}
      style={{
        margin: `0 ${dip(8)}px`,
        padding: `${dip(20)}px 0`,
        textAlign: 'center',
        fontFamily: FontFamily.w6,
        fontWeight: 600,
        fontSize: Styles.font16,
        lineHeight: 1.5,
        color: '#000',
        overflowWrap: 'anywhere',
      }}
    >
      {text ?? ''}
    </div>
  );
}

/**
 * A function and not a constant, so sizes are worked out at render time. `pre-wrap` keeps the line
 * breaks of a plain message; the rule card unsets it for HTML.
 */
const bodyText = (): CSSProperties => ({
  padding: `0 ${dip(20)}px ${dip(20)}px`,
  color: Styles.black6,
  fontFamily: FontFamily.w3,
  fontSize: Styles.font14,
  lineHeight: 1.5,
  overflowWrap: 'anywhere',
  whiteSpace: 'pre-wrap',
});

/**
 * Without a handler the button is disabled, not hidden; the cards decide on hiding from the text.
 */
function Button({ text, color, onPress }: { text: string; color?: string; onPress?: (() => void) | null }) {
  return (
    <button
      type="button"
      className="vt-message-dialog__button"
      disabled={!onPress}
      onClick={() => onPress?.()}
      style={{
        flex: 1,
        minWidth: 0,
        height: '100%',
        padding: `0 ${dip(8)}px`,
        border: 'none',
        background: 'transparent',
        fontFamily: FontFamily.w3,
        fontSize: Styles.font16,
        lineHeight: 1.0,
        color,
      }}
    >
      {text}
    </button>
  );
}

function ButtonRow({ children }: { children: ReactNode }) {
  return (
    <>
      <div style={{ height: 1, flex: 'none', background: LINE }} />
      <div style={{ display: 'flex', alignItems: 'stretch', height: dip(46) }}>{children}</div>
    </>
  );
}

const Divider = () => <div style={{ width: 0.5, flex: 'none', background: LINE }} />;

export function MessageDialog(p: MessageDialogProps) {
  const labelId = useId();
  const side = p.isHorizontal === true ? dipHeight(90) : dip(15);
  // Both tests are against null, so an empty message still draws its padded block, while a null
  // one puts the line right under the heading.
  let body: ReactNode = null;
  if (p.messageWidget != null) body = p.messageWidget;
  else if (p.message != null) body = <div style={bodyText()}>{p.message}</div>;
  return (
    <Frame sideMargin={side} labelId={labelId} width={p.width}>
      <Heading id={labelId} text={p.title} />
      {body}
      <ButtonRow>
        {p.negativeText ? <Button text={p.negativeText} color="#000" onPress={p.onCloseEvent} /> : null}
        <Divider />
        {p.positiveText !== '' ? (
          <Button
            text={p.positiveText}
            color={p.positiveTextColor ?? Styles.vantorRed}
            onPress={p.onPositivePressEvent}
          />
        ) : null}
      </ButtonRow>
    </Frame>
  );
}

export interface MessageDialogForRuleProps {
  /** Rich text in HTML; sanitised before it is shown. */
  message?: string | null;
  positiveText: string;
  onPositivePressEvent?: (() => void) | null;
  /** Gets the http(s) address of a tapped link; without it links lead nowhere. */
  onLink?: ((href: string) => void) | null;
}

/**
 * Tests the scheme in any letter case and ignores surrounding spaces; a relative address or a
 * mailto one fails.
 */
const isWeb = (v: string | null) => v !== null && /^https?:\/\//i.test(v.trim());

type Sanitise = (html: string) => string;
/**
 * Shared by the rule cards: once it is loaded, later cards show their HTML in their first render.
 */
let sanitiser: Sanitise | null = null;

/** The sanitiser comes with the first rule text shown, not with the start. */
function useSanitised(html: string | null | undefined): string | null {
  // React calls a function given to `useState`, so the sanitiser is wrapped in another one that
  // returns it.
  const [sanitise, setSanitise] = useState<Sanitise | null>(() => sanitiser);
  useEffect(() => {
    if (sanitise || html == null) return;
    let live = true;
    import('./ruleHtml')
      .then((m) => {
        // With two cards loading at once, the first result is kept.
        sanitiser ??= m.sanitizeRuleHtml;
        // Wrapped again, as a bare function would be taken for an updater and called with the old
        // state. `live` drops a result that comes after unmounting or after the text has changed.
        if (live) setSanitise(() => sanitiser);
      })
      .catch((e: unknown) => console.error(e));
    return () => {
      live = false;
    };
  }, [sanitise, html]);
  // Until the sanitiser arrives the result is null, so the card appears without a body and raw
  // HTML is not put into the page. A failed load is logged and leaves it null.
  return html == null || !sanitise ? null : sanitise(html);
}

/** The one-button card with a fixed heading and an HTML body. */
export function MessageDialogForRule(p: MessageDialogForRuleProps) {
  const labelId = useId();
  const html = useSanitised(p.message);
  const onLink = p.onLink;
  // Links never navigate the app away; an http(s) one goes to the owner.
  const keepHere = (e: MouseEvent) => {
    // The links come from an HTML string and have no React handlers of their own, so one handler
    // on the container catches their clicks; `closest` also finds the link when an element inside
    // it was tapped.
    const a = (e.target as Element).closest('a');
    if (!a) return;
    // Done before the address is looked at, so links that are not http(s) stay put too.
    e.preventDefault();
    const href = a.getAttribute('href');
    if (onLink && href !== null && isWeb(href)) onLink(href);
  };
  return (
    <Frame sideMargin={dip(12)} labelId={labelId}>
      <Heading id={labelId} text="温馨提示" />
      {html !== null ? (
        <div
          className="vt-message-dialog__html"
          style={{ ...bodyText(), color: 'rgba(0, 0, 0, 0.87)', whiteSpace: undefined }}
          onClick={keepHere}
          dangerouslySetInnerHTML={{ __html: html }}
        />
      ) : null}
      <ButtonRow>
        <Divider />
        {p.positiveText !== '' ? (
          <Button text={p.positiveText} color={Styles.vantorRed} onPress={p.onPositivePressEvent} />
        ) : null}
      </ButtonRow>
    </Frame>
  );
}
