import type { ActivitySignal, AddressBar } from '../types';
import { afterPaint } from './clock';
import { HistoryModel, type EntryMark, type HistoryEffect } from './historyModel';

/** How long a traversal of ours may take before we stop waiting for its popstate. */
const traversalTimeoutMs = 1000;

interface MarkedState {
  tavelo: EntryMark;
}

/**
 * History state can be null or written by other code, so anything without a complete mark reads as
 * undefined.
 */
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

/** An entry written to the browser's history: a new one, or the current one rewritten. */
type EntryWrite = Extract<HistoryEffect, { kind: 'push' | 'replace' }>;

function currentRoute(): string {
  return location.hash.replace(/^#/, '');
}

/** The same route as the address bar would give it back (percent-encoding applied). */
function normalize(route: string): string {
  // For example, '/a?q=x y' becomes '/a?q=x%20y', the form location.hash reports.
  return new URL('#' + route, location.href).hash.replace(/^#/, '');
}

function newLifeId(): string {
  // Browsers offer randomUUID only in secure contexts, so a page on plain http needs the fallback.
  return typeof crypto.randomUUID === 'function' ? crypto.randomUUID() : `${Date.now()}-${Math.random()}`;
}

/** Shows the top route in the hash and turns the browser's back button into the app's back. */
export function createWebAddressBar(activity: ActivitySignal): AddressBar {
  const initial = currentRoute();
  const model = new HistoryModel(newLifeId(), initial, normalize);
  const backListeners: (() => void)[] = [];
  const routeListeners: ((route: string) => void)[] = [];
  let traversalTimer: number | undefined;
  /** A traversal of ours is work under way until its popstate has come (or was given up on). */
  let traversalDone: (() => void) | undefined;
  /**
   * Entries are written once the frame being prepared has been painted, in order: each write costs the
   * browser a few milliseconds, which the screen a tap opens would otherwise wait for. Rewrites of the
   * current entry in a row are written once (a relaunch through the launch screen rewrites it twice).
   */
  const writes: EntryWrite[] = [];

  function queueWrite(write: EntryWrite): void {
    const last = writes.at(-1);
    if (write.kind === 'replace' && last?.kind === 'replace') {
      writes[writes.length - 1] = { ...write, route: write.route ?? last.route };
      return;
    }
    if (writes.length === 0) afterPaint(writeQueued);
    writes.push(write);
  }

  function writeQueued(): void {
    for (const { kind, mark, route } of writes.splice(0)) {
      const state = { tavelo: mark };
      if (kind === 'push') history.pushState(state, '', '#' + route);
      else if (route === undefined) history.replaceState(state, '');
      else history.replaceState(state, '', '#' + route);
    }
  }

  function perform(effects: HistoryEffect[]): void {
    for (const effect of effects) {
      switch (effect.kind) {
        case 'replace':
        case 'push':
          queueWrite(effect);
          break;
        case 'go':
          // A traversal counts entries: the ones still queued must be in the history first.
          writeQueued();
          window.clearTimeout(traversalTimer);
          traversalDone ??= activity.begin();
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
    if (model.traversing()) return;
    window.clearTimeout(traversalTimer);
    traversalDone?.();
    traversalDone = undefined;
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
