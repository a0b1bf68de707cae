/**
 * Provides the HTML shell that the sandbox pages share, and the escaping for text placed in it.
 */
export function escapeHtml(text: string): string {
  // Replaces in a single pass, so the & of an inserted entity is not escaped again: <& becomes
  // &lt;&amp;.
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/** A small mobile page in the app's look. */
export function page(title: string, body: string, script = ''): string {
  // Escapes the title, but inserts body and script as they are, so callers must escape outside
  // values in the body first. The script follows the body, so its elements exist when it runs; an
  // empty script adds no tag.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;font-family:"PingFang SC","Noto Sans CJK SC",sans-serif;background:#f8f8f8;color:#333;font-size:15px;line-height:1.6}
main{max-width:640px;margin:0 auto;padding:16px}
.card{background:#fff;border-radius:8px;padding:15px;margin-bottom:12px}
h1{font-size:18px;margin:0 0 12px}
button{min-height:44px;padding:0 20px;border:0;border-radius:22px;background:#a35a0a;color:#fff;font-size:16px;cursor:pointer}
button.secondary{background:#fff;color:#333;border:1px solid #ccc}
.muted{color:#666}
</style></head><body><main aria-label="${escapeHtml(title)}">${body}</main>${script ? `<script>${script}</script>` : ''}</body></html>`;
}
