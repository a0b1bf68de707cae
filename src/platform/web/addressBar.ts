import type { AddressBar } from '../types';
import { HistoryModel, type EntryMark, type HistoryEffect } from './historyModel';

/** How long a traversal of ours may take before we stop waiting for its popstate. */
const traversalTimeoutMs = 1000;

interface MarkedState {
  tavelo: EntryMark;
}

function readMark(state: unknown): EntryMark | undefined {
  const mark = (state as Partial<MarkedState> | null)?.tavelo;
  if (
    !mark ||
    typeof mark.life !== 'string' ||
    typeof mark.gen !== 'number' ||
    typeof mark.index !== 'number'
  ) {
    return undefined;
  }
  return mark;
}

function currentRoute(): string {
  return location.hash.replace(/^#/, '');
}

/** The same route as the address bar would give it back (percent-encoding applied). */
function normalize(route: string): string {
  return new URL('#' + route, location.href).hash.replace(/^#/, '');
}

function newLifeId(): string {
  return typeof crypto.randomUUID === 'function' ? crypto.randomUUID() : `${Date.now()}-${Math.random()}`;
}

/** Shows the top route in the hash and turns the browser's back button into the app's back. */
export function createWebAddressBar(): AddressBar {
  const initial = currentRoute();
  const model = new HistoryModel(newLifeId(), initial, normalize);
  const backListeners: (() => void)[] = [];
  const routeListeners: ((route: string) => void)[] = [];
  let traversalTimer: number | undefined;
  /**
   * Rewrites of the current entry are written once at the end of the task: a relaunch through the
   * launch screen rewrites it twice in a row, and each write costs the browser a few milliseconds.
   */
  let pendingReplace: { mark: EntryMark; route?: string } | undefined;

  function writeReplace(): void {
    if (!pendingReplace) return;
    const { mark, route } = pendingReplace;
    pendingReplace = undefined;
    if (route === undefined) history.replaceState({ tavelo: mark }, '');
    else history.replaceState({ tavelo: mark }, '', '#' + route);
  }

  function perform(effects: HistoryEffect[]): void {
    for (const effect of effects) {
      if (effect.kind === 'replace') {
        if (!pendingReplace) queueMicrotask(writeReplace);
        pendingReplace = { mark: effect.mark, route: effect.route ?? pendingReplace?.route };
        continue;
      }
      writeReplace();
      switch (effect.kind) {
        case 'push':
          history.pushState({ tavelo: effect.mark }, '', '#' + effect.route);
          break;
        case 'go':
          window.clearTimeout(traversalTimer);
          traversalTimer = window.setTimeout(() => perform(model.traversalLost()), traversalTimeoutMs);
          history.go(effect.delta);
          break;
        case 'back':
          for (const listener of backListeners) listener();
          break;
        case 'external':
          for (const listener of routeListeners) listener(effect.route);
          break;
      }
    }
    if (!model.traversing()) window.clearTimeout(traversalTimer);
  }

  window.addEventListener('popstate', (event) =>
    perform(model.popped(readMark(event.state), currentRoute())),
  );
  window.addEventListener('hashchange', () => perform(model.hashChanged(currentRoute())));
  perform(model.start());

  return {
    initialRoute: () => initial,
    pushed: (route) => perform(model.pushed(route)),
    replaced: (route) => perform(model.replaced(route)),
    relaunched: (route) => perform(model.relaunched(route)),
    wentBack: (count, route) => perform(model.wentBack(count, route)),
    onBack: (listener) => void backListeners.push(listener),
    onExternalRoute: (listener) => void routeListeners.push(listener),
  };
}
