/*
 * Checks that the entry screen ends up replaced by the home for the stored `userType`: 2, as
 * number or text, gives the worker home, while an absent or unknown value falls back to the
 * customer home.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform } from '@/platform/fake';
import { createPageTestBed } from '@/testing';
import type { PageHost } from '@/App/pageHost';
import { createPage } from './launchView';

let fake: FakePlatform;
let host: PageHost;

beforeEach(() => {
  ({ fake, host } = createPageTestBed({ '/pages/launchView/launchView': createPage }));
});

describe('launch screen', () => {
  it.each([
    ['nothing stored', undefined, '/pages/index/index'],
    ['customer mode', 1, '/pages/index/index'],
    ['worker mode', 2, '/sfPages/sfIndex/sfIndex'],
    ['worker mode as text', '2', '/sfPages/sfIndex/sfIndex'],
    ['an unknown mode', 3, '/pages/index/index'],
  ])('with %s opens %s as the only screen', async (_case, userType, home) => {
    // The mode is stored before the start because the page reads it in `onLoad`.
    if (userType !== undefined) fake.storage.set('userType', userType);
    await host.start();
    fake.clock.paint();
    await host.settled();
    expect(host.stack.map((e) => e.route)).toEqual([home]);
  });
});
