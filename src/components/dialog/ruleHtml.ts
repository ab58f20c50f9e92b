// The sanitiser of the rule dialog's HTML: loaded with the first rule text shown, not at start.
import DOMPurify from 'dompurify';

export const isWeb = (v: string | null) => v !== null && /^https?:\/\//i.test(v.trim());

// Its own instance, so that the hook below changes no other sanitising.
let purifier: ReturnType<typeof DOMPurify> | null = null;
function rulePurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  // Links and pictures only from the web: no script, data or app addresses survive.
  purifier.addHook('afterSanitizeAttributes', (node) => {
    for (const name of ['href', 'src']) {
      if (node.hasAttribute(name) && !isWeb(node.getAttribute(name))) node.removeAttribute(name);
    }
  });
  return purifier;
}

/** Text, paragraphs, bold, links and pictures; no handler, style, frame, form or script. */
export function sanitizeRuleHtml(html: string): string {
  return rulePurifier().sanitize(html, {
    ALLOWED_TAGS: ['br', 'p', 'span', 'b', 'strong', 'a', 'img'],
    ALLOWED_ATTR: ['href', 'src'],
  });
}
