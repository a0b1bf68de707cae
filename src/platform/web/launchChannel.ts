// How a page of the same origin (the sandbox's Alipay redirect page) hands launch arguments to the
// running app, standing in for the phone opening the app through its URL scheme.
//
// Send `{ kind: 'launch', arguments: '?code=...' }` on the BroadcastChannel named `launchChannelName`,
// or with postMessage to the app's window (window.opener) with the app's origin as target.
// `id` is optional; messages carrying an id already seen are ignored, so a page may use both ways.

export const launchChannelName = 'velkara-launch';

export interface LaunchMessage {
  kind: 'launch';
  /** The text the app is opened with, e.g. "?code=abc" (read like a URL's query). */
  arguments: string;
  id?: string;
}

export function isLaunchMessage(value: unknown): value is LaunchMessage {
  if (typeof value !== 'object' || value === null) return false;
  const message = value as Record<string, unknown>;
  return (
    message.kind === 'launch' &&
    typeof message.arguments === 'string' &&
    (message.id === undefined || typeof message.id === 'string')
  );
}

/** Sends launch arguments to every open app window of this origin (both ways, deduplicated by id). */
export function sendLaunchArguments(args: string): void {
  const message: LaunchMessage = { kind: 'launch', arguments: args, id: `${Date.now()}-${Math.random()}` };
  if (typeof BroadcastChannel === 'function') {
    const channel = new BroadcastChannel(launchChannelName);
    channel.postMessage(message);
    channel.close();
  }
  const opener = window.opener as Window | null;
  if (opener && opener !== window) {
    try {
      opener.postMessage(message, location.origin);
    } catch {
      // An opener of another origin cannot be told; the channel has carried the message.
    }
  }
}
