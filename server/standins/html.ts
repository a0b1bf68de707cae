/**
 * Builds the complete HTML documents that the page routes send, and escapes text meant to go
 * inside them. Only the title is escaped by the page builder; body and script are inserted as
 * given, so a caller must escape any outside text before putting it in the body.
 */
export function escapeHtml(text: string): string {
  // One pass over the text, so the ampersand in a replacement is not escaped again. The pattern
  // matches exactly the five keys of the table, which is why the lookup cannot come back
  // undefined.
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/**
 * A small mobile page in the app's look, light or dark as the phone is: the colours are the app's
 * (src/styles/theme.css) for the few parts these pages have.
 */
export function page(title: string, body: string, script = ''): string {
  // The script follows the body, so its element lookups find the markup already parsed. It must
  // not contain a closing script tag, which would end it early. An empty script adds no script
  // element.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<meta name="color-scheme" content="light dark">
<title>${escapeHtml(title)}</title>
<style>
:root{color-scheme:light dark;--page:#f8f8f8;--surface:#fff;--text:#333;--muted:#666;--line:#ccc;--hairline:#eee;--primary:#a35a0a;--on-primary:#fff}
@media (prefers-color-scheme:dark){:root{--page:#121214;--surface:#1e1e21;--text:#e6e6e8;--muted:#a3a3a8;--line:#46464b;--hairline:#2f2f33;--primary:#ef9e40;--on-primary:#1a1204}}
body{margin:0;font-family:"PingFang SC","Noto Sans CJK SC",sans-serif;background:var(--page);color:var(--text);font-size:15px;line-height:1.6}
main{max-width:640px;margin:0 auto;padding:16px}
.card{background:var(--surface);border-radius:8px;padding:15px;margin-bottom:12px}
h1{font-size:18px;margin:0 0 12px}
button{min-height:44px;padding:0 20px;border:0;border-radius:22px;background:var(--primary);color:var(--on-primary);font-size:16px;cursor:pointer}
button.secondary{background:var(--surface);color:var(--text);border:1px solid var(--line)}
.muted{color:var(--muted)}
</style></head><body><main aria-label="${escapeHtml(title)}">${body}</main>${script ? `<script>${script}</script>` : ''}</body></html>`;
}
