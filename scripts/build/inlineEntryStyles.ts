import type { Plugin, Rollup } from 'vite';

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The style sheets the entry chunks bring, which the HTML would otherwise link as render-blocking. */
export function entryStyles(bundle: Rollup.OutputBundle): string[] {
  return Object.values(bundle)
    .filter((item): item is Rollup.OutputChunk => item.type === 'chunk' && item.isEntry)
    .flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]);
}

/**
 * Replaces each `<link rel="stylesheet">` of the entry's own style sheets (the theme, the page frame:
 * a few KiB) by the sheet itself in a `<style>`, in the same place so the cascade is unchanged, and
 * drops the file from the build. The first paint then waits for no style sheet at all.
 */
export function inlineEntryStyles(html: string, bundle: Rollup.OutputBundle): string {
  let out = html;
  for (const fileName of entryStyles(bundle)) {
    const asset = bundle[fileName];
    if (asset?.type !== 'asset') throw new Error(`entry style sheet ${fileName} is not in the build`);
    const css = String(asset.source).trim();
    if (css.includes('</')) throw new Error(`${fileName} holds "</" and cannot sit inside a <style>`);
    const link = new RegExp(`<link\\b[^>]*\\bhref="/${escapeRegExp(fileName)}"[^>]*>`);
    if (!link.test(out)) throw new Error(`index.html links no ${fileName}`);
    out = out.replace(link, () => `<style>${css}</style>`);
    delete bundle[fileName];
  }
  return out;
}

export function inlineEntryStylesPlugin(): Plugin {
  return {
    name: 'tavelo-inline-entry-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => (ctx.bundle ? inlineEntryStyles(html, ctx.bundle) : html),
    },
  };
}
