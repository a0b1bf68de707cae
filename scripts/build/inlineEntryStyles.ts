import type { Plugin, Rollup } from 'vite';

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const entryChunks = (bundle: Rollup.OutputBundle) =>
  Object.values(bundle).filter((item): item is Rollup.OutputChunk => item.type === 'chunk' && item.isEntry);

/**
 * Replaces each `<link rel="stylesheet">` of the entry's own style sheets (the theme, the page frame:
 * the launch-to-home screens) by the sheet itself in a `<style>`, in the same place so the cascade is
 * unchanged, and drops the file from the build. The first paint then waits for no style sheet at all.
 * It must run before the chunks' preload lists are written (Vite's import analysis, which comes after
 * the HTML), so that no later chunk asks for the dropped file when it loads.
 */
export function inlineEntryStyles(html: string, bundle: Rollup.OutputBundle): string {
  let out = html;
  for (const chunk of entryChunks(bundle))
    for (const fileName of [...(chunk.viteMetadata?.importedCss ?? [])]) {
      out = inlineStyleSheet(out, bundle, fileName);
      chunk.viteMetadata?.importedCss.delete(fileName);
    }
  return out;
}

function inlineStyleSheet(html: string, bundle: Rollup.OutputBundle, fileName: string): string {
  const asset = bundle[fileName];
  if (asset?.type !== 'asset') throw new Error(`entry style sheet ${fileName} is not in the build`);
  const css = String(asset.source).trim();
  if (css.includes('</')) throw new Error(`${fileName} holds "</" and cannot sit inside a <style>`);
  const link = new RegExp(`<link\\b[^>]*\\bhref="/${escapeRegExp(fileName)}"[^>]*>`);
  if (!link.test(html)) throw new Error(`index.html links no ${fileName}`);
  delete bundle[fileName];
  return html.replace(link, () => `<style>${css}</style>`);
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
