// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createWebLaunch } from './launch';
import { launchChannelName, sendLaunchArguments } from './launchChannel';

/**
 * Builds the event by hand so that a test can choose the origin, and dispatches it synchronously,
 * so its effects can be checked on the next line.
 */
function postFrom(origin: string, data: unknown): void {
  window.dispatchEvent(new MessageEvent('message', { data, origin }));
}

/**
 * A BroadcastChannel delivers its messages later, not during postMessage, so the tests using one
 * wait 20 ms before they check.
 */
async function nextTurn(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 20));
}

describe('createWebLaunch', () => {
  beforeEach(() => history.replaceState(null, '', '/'));
  afterEach(() => history.replaceState(null, '', '/'));

  it('hands out the query the app was opened with once and takes it off the address', () => {
    history.replaceState(null, '', '/?code=abc#/pages/index/index');
    const launch = createWebLaunch();
    expect(location.search).toBe('');
    expect(location.hash).toBe('#/pages/index/index');
    expect(launch.take()).toBe('?code=abc');
    // The first take emptied the pending text, so a second caller gets "" and not the same code
    // again.
    expect(launch.take()).toBe('');
  });

  it('takes arguments posted by a page of its own origin as a return to the foreground', () => {
    const launch = createWebLaunch();
    const seen: string[] = [];
    launch.onForeground(() => seen.push(launch.take()));
    postFrom(location.origin, { kind: 'launch', arguments: '?code=xyz' });
    // This message fails on its origin, the next on its kind and the last because its arguments
    // are a number. The listener calls take itself, so an accepted one would add a second entry to
    // seen.
    postFrom('https://evil.example', { kind: 'launch', arguments: '?code=evil' });
    postFrom(location.origin, { kind: 'other', arguments: '?code=no' });
    postFrom(location.origin, { kind: 'launch', arguments: 5 });
    expect(seen).toEqual(['?code=xyz']);
  });

  it('counts one hand-over sent both ways once', async () => {
    const launch = createWebLaunch();
    let foregrounds = 0;
    launch.onForeground(() => foregrounds++);
    const message = { kind: 'launch', arguments: '?code=1', id: 'm1' };
    // The window copy is handled at once and records id m1, so the channel copy arriving later is
    // dropped. Without an id both would count and foregrounds would be 2.
    postFrom(location.origin, message);
    const channel = new BroadcastChannel(launchChannelName);
    channel.postMessage(message);
    await nextTurn();
    channel.close();
    expect(foregrounds).toBe(1);
    expect(launch.take()).toBe('?code=1');
  });

  it('receives what the redirect page sends on the channel', async () => {
    const launch = createWebLaunch();
    const seen: string[] = [];
    launch.onForeground(() => seen.push(launch.take()));
    // The sender opens its own channel object, and a channel reaches other objects of the same
    // name even within one page, so no second window is needed.
    sendLaunchArguments('?code=fromRedirect');
    await nextTurn();
    expect(seen).toEqual(['?code=fromRedirect']);
  });

  it.each([
    ['visible', 1],
    ['hidden', 0],
  ])('counts the page becoming %s as %i foregrounds', (state, expected) => {
    const launch = createWebLaunch();
    let foregrounds = 0;
    launch.onForeground(() => foregrounds++);
    // Sets an own property on document that hides the inherited one; configurable is what allows
    // the delete below to remove it again for later tests.
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    try {
      document.dispatchEvent(new Event('visibilitychange'));
    } finally {
      delete (document as { visibilityState?: string }).visibilityState;
    }
    expect(foregrounds).toBe(expected);
  });
});
