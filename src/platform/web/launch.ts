import type { LaunchArguments } from '../types';
import { isLaunchMessage, launchChannelName, type LaunchMessage } from './launchChannel';

/** Remembers message ids so that one hand-over sent both ways counts once. */
class SeenIds {
  private readonly ids: string[] = [];
  firstTime(id: string | undefined): boolean {
    if (id === undefined) return true;
    if (this.ids.includes(id)) return false;
    this.ids.push(id);
    if (this.ids.length > 50) this.ids.shift();
    return true;
  }
}

/**
 * Launch arguments: the query the app was opened with, then whatever the redirect page hands over.
 * The query is removed from the address so a reload does not hand the same arguments out again.
 */
export function createWebLaunch(): LaunchArguments {
  let pending = location.search;
  const listeners: (() => void)[] = [];
  const seen = new SeenIds();

  if (location.search) history.replaceState(history.state, '', location.pathname + location.hash);

  const foreground = () => {
    for (const listener of listeners) listener();
  };
  const receive = (message: LaunchMessage) => {
    if (!seen.firstTime(message.id)) return;
    pending = message.arguments;
    foreground();
  };

  if (typeof BroadcastChannel === 'function') {
    new BroadcastChannel(launchChannelName).addEventListener('message', (event) => {
      if (isLaunchMessage(event.data)) receive(event.data);
    });
  }
  window.addEventListener('message', (event) => {
    if (event.origin === location.origin && isLaunchMessage(event.data)) receive(event.data);
  });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') foreground();
  });

  return {
    take() {
      const text = pending;
      pending = '';
      return text;
    },
    onForeground(listener) {
      listeners.push(listener);
      return () => {
        const at = listeners.indexOf(listener);
        if (at >= 0) listeners.splice(at, 1);
      };
    },
  };
}
