/** The style every picture of service HTML gets, so that it never overflows the screen. */
export const RICH_TEXT_IMAGE_STYLE =
  'style="max-width:100%;height:auto;display:inline-block;margin:10rpx auto;"';

export interface RichTextCleanupOptions {
  /**
   * Drop self-closing line breaks (`<br/>`, `<br />`). Product descriptions do, articles keep them;
   * a `<br>` without the slash stays either way.
   */
  removeSelfClosingBreaks: boolean;
}

const IMAGE_TAG = /<img\b[^>]*>/gi;
// A sizing attribute of a picture, quoted either way; `data-width` and the like are not sizing.
const IMAGE_SIZING_ATTRIBUTE = /\s+(?:style|width|height)\s*=\s*(?:"[^"]*"|'[^']*')/gi;
const DOUBLE_QUOTED_STYLE = /(\sstyle\s*=\s*)"([^"]*)"/gi;
// A width declaration of its own, up to its semicolon; `max-width` or `border-width` stay as they are.
// The look-behind leaves the semicolon before it unconsumed, so back-to-back widths all change.
const WIDTH_DECLARATION = /(?<![\w-])width\s*:[^;]*;/gi;
const SELF_CLOSING_BREAK = /<br\b[^>]*\/>/gi;
const IMAGE_OPENING = /<img(?=[\s/>])/gi;

/**
 * The service writes its HTML for a desktop editor: fixed picture sizes and widths that would
 * overflow a phone screen. This makes it fit; it does not make it safe (see `sanitizeServiceHtml`).
 */
export function cleanUpServiceHtml(html: string, options: RichTextCleanupOptions): string {
  let text = html.replace(IMAGE_TAG, (tag) => tag.replace(IMAGE_SIZING_ATTRIBUTE, ''));
  text = text.replace(
    DOUBLE_QUOTED_STYLE,
    (_match, opening: string, value: string) =>
      `${opening}"${value.replace(WIDTH_DECLARATION, 'max-width:100%;')}"`,
  );
  if (options.removeSelfClosingBreaks) text = text.replace(SELF_CLOSING_BREAK, '');
  return text.replace(IMAGE_OPENING, `$& ${RICH_TEXT_IMAGE_STYLE}`);
}
