import DOMPurify from 'dompurify';
import { cleanUpServiceHtml, type RichTextCleanupOptions } from './richTextCleanup';

// Service HTML is shown inside the app, so it may format but never run or restyle anything:
// DOMPurify drops scripts, event handlers and `javascript:` links; a style sheet would reach
// beyond the text, so style elements go too (inline styles stay).
const PURIFY_CONFIG = { FORBID_TAGS: ['style'] };

// DOMPurify leans on the DOM it runs in; where that DOM falls short it may hand back HTML it has
// not fully checked. One probe, answered as every browser answers it, tells a DOM it can trust.
const PROBE = '<b>a</b><script>b</script><img src="x" onerror="c"><a href="javascript:d">e</a>';
const PROBE_CLEAN = '<b>a</b><img src="x"><a>e</a>';
let trusted: boolean | undefined;

function purifierTrusted(): boolean {
  trusted ??= DOMPurify.isSupported && DOMPurify.sanitize(PROBE) === PROBE_CLEAN;
  return trusted;
}

// Service pictures come without descriptions; an empty one makes screen readers pass over them
// instead of reading out the file name.
function giveImageATextAlternative(node: Element): void {
  if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
}

/**
 * The clean-up of `cleanUpServiceHtml`, then sanitising. Where HTML cannot be sanitised reliably,
 * nothing is shown rather than unchecked HTML.
 */
export function sanitizeServiceHtml(
  html: string | null | undefined,
  options: RichTextCleanupOptions,
): string {
  if (!html || !purifierTrusted()) return '';
  // Added for this call only: the probe and any other user of DOMPurify see it unchanged.
  DOMPurify.addHook('afterSanitizeAttributes', giveImageATextAlternative);
  try {
    return DOMPurify.sanitize(cleanUpServiceHtml(String(html), options), PURIFY_CONFIG);
  } finally {
    DOMPurify.removeHook('afterSanitizeAttributes', giveImageATextAlternative);
  }
}

/** A news article's content: self-closing line breaks stay. */
export function articleHtml(html: string | null | undefined): string {
  return sanitizeServiceHtml(html, { removeSelfClosingBreaks: false });
}

/** A product's service description: self-closing line breaks go. */
export function productDescriptionHtml(html: string | null | undefined): string {
  return sanitizeServiceHtml(html, { removeSelfClosingBreaks: true });
}
