import type { LinkService } from '../types';
import { followLink } from './followLink';

/** How long the page must stay visible before we conclude that no app took the link. */
const appOpenGraceMs = 1500;

export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url.trim());
}

/** Resolves true when the page was hidden (another app came forward) within the grace time. */
function tryOpenScheme(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const onHidden = () => {
      if (document.visibilityState !== 'hidden') return;
      done(true);
    };
    const timer = window.setTimeout(() => done(document.visibilityState === 'hidden'), appOpenGraceMs);
    function done(opened: boolean) {
      window.clearTimeout(timer);
      document.removeEventListener('visibilitychange', onHidden);
      window.removeEventListener('pagehide', onPageHide);
      resolve(opened);
    }
    function onPageHide() {
      done(true);
    }
    document.addEventListener('visibilitychange', onHidden);
    window.addEventListener('pagehide', onPageHide);
    followLink(url);
  });
}

/**
 * A browser cannot name the app that opens a link: the preferred app is left to the system,
 * which picks the app registered for the link's scheme.
 */
export const webLinks: LinkService = {
  async openWithApp(url) {
    if (isWebAddress(url)) {
      followLink(url, '_blank');
      return true;
    }
    return tryOpenScheme(url);
  },
  openBrowser(url) {
    followLink(url, '_blank');
  },
};
