import type { Plugin } from 'vite';

/** A remote source in an @font-face `src` list: `url(//host/...) format(...)`, with or without a scheme. */
const REMOTE_FONT_SOURCE = /,\s*url\(\s*(["']?)(?:https?:)?\/\/[^)]*\1\s*\)(?:\s*format\([^)]*\))?/g;

/**
 * Drops the remote fallbacks from the @font-face rules of the style sheets the app takes from its
 * dependencies (Vant's icon font names a CDN copy after its inline one). The app loads nothing from
 * other origins, its content policy would refuse it, and the refusal is a console error on every start.
 */
export function withoutRemoteFontSources(css: string): string {
  return css.replace(/@font-face\s*{[^}]*}/g, (rule) => rule.replace(REMOTE_FONT_SOURCE, ''));
}

export function ownOriginFonts(): Plugin {
  return {
    name: 'tavelo-own-origin-fonts',
    enforce: 'pre',
    transform(code, id) {
      if (!id.includes('/node_modules/') || !/\.css($|\?)/.test(id) || !code.includes('@font-face')) return;
      return { code: withoutRemoteFontSources(code), map: null };
    },
  };
}
