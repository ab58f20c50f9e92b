// The camp's HTML introduction, cleaned to a small allow-list; a tapped link opens only over
// http(s), in the host's web container.
import DOMPurify from 'dompurify';
import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import { VantorPlugin } from '../../../../bridge/vantorPlugin';
import './safeHtml.css';

const ALLOWED_TAGS = [
  'p',
  'br',
  'b',
  'strong',
  'i',
  'em',
  'u',
  'span',
  'ul',
  'ol',
  'li',
  'a',
  'img',
  'h3',
  'h4',
];
const ALLOWED_ATTR = ['href', 'src', 'alt'];
/** Elements dropped with all they hold; any other element not allowed keeps only its content. */
const DROPPED = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'svg',
  'math',
  'template',
  'link',
  'meta',
]);

/** Keeps allowed elements with their allowed attributes; links and images only over http(s). */
function keepAllowed(node: Node): void {
  for (const child of [...node.childNodes]) {
    if (child.nodeType !== 1) {
      if (child.nodeType !== 3) child.remove();
      continue;
    }
    const el = child as Element;
    const tag = el.tagName.toLowerCase();
    if (DROPPED.has(tag)) {
      el.remove();
      continue;
    }
    keepAllowed(el);
    if (!ALLOWED_TAGS.includes(tag)) {
      el.replaceWith(...el.childNodes);
      continue;
    }
    for (const attr of [...el.attributes]) {
      const keep =
        ALLOWED_ATTR.includes(attr.name) && (attr.name === 'alt' || webAddress(attr.value) !== null);
      if (!keep) el.removeAttribute(attr.name);
    }
    // A link that reads as one address and goes to another is shown as its text only.
    if (tag === 'a' && !opensWhatItReads(el)) el.replaceWith(...el.childNodes);
  }
}

/** A text that reads as a web address: with its scheme, from "www.", or a bare domain and path. */
const READS_AS_ADDRESS =
  /^(?:https?:\/\/\S+|www\.\S+|(?:[\p{L}\p{N}-]+\.)+\p{L}{2,}(?::\d+)?(?:[/?#]\S*)?)$/iu;

/** Whether a link's text, when it reads as an address, names the very address the link opens. */
function opensWhatItReads(link: Element): boolean {
  const text = (link.textContent ?? '').trim();
  if (!READS_AS_ADDRESS.test(text)) return true;
  const href = webAddress(link.getAttribute('href'));
  if (href === null) return false;
  const hasScheme = /^https?:\/\//i.test(text);
  try {
    const read = new URL(hasScheme ? text : `https://${text}`);
    const goes = new URL(href);
    const same = (u: URL) => `${u.host}${u.pathname}${u.search}${u.hash}`;
    return same(read) === same(goes) && (!hasScheme || read.protocol === goes.protocol);
  } catch {
    return false;
  }
}

/** Markup without scripts, handlers, frames, forms or styles; links and images only over http(s). */
export function cleanHtml(html: string): string {
  const purified = DOMPurify.isSupported ? DOMPurify.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR }) : html;
  // A second pass of our own, which also stands alone where the purifier cannot run.
  const doc = new DOMParser().parseFromString(`<body>${purified}</body>`, 'text/html');
  keepAllowed(doc.body);
  return doc.body.innerHTML;
}

export function webAddress(v: string | null | undefined): string | null {
  if (!v) return null;
  try {
    const u = new URL(v, location.href);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.href : null;
  } catch {
    return null;
  }
}

export function SafeHtml({ html, style }: { html: string; style?: CSSProperties }) {
  const clean = useMemo(() => cleanHtml(html), [html]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const link = (e.target as Element).closest?.('a');
    if (!link) return;
    e.preventDefault();
    const url = webAddress(link.getAttribute('href'));
    if (url) void VantorPlugin.openH5(url).catch(() => {});
  };
  return (
    <div
      className="vt-camp-html"
      style={style}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
