// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { useFakePlatform } from '@/platform/fake';
import { emptyView } from '@/testing';
import { PageHost } from '../pageHost';
import PageHostView from './PageHostView.vue';

let wrapper: VueWrapper | undefined;
let host: PageHost;

beforeEach(async () => {
  useFakePlatform();
  // Every route loads the same empty page, so the test depends only on how the host and view
  // manage frames.
  host = new PageHost(async () => ({ createPage: () => ({}), view: emptyView }));
  wrapper = mount(PageHostView, { props: { host }, attachTo: document.body });
  await host.start();
});

// The view is attached to the document body, and `frames` searches the whole document, so a
// wrapper left mounted would add its frames to a later test's count.
afterEach(() => wrapper?.unmount());

const frames = () => [...document.querySelectorAll<HTMLElement>('.page-frame')];

it('shows the prepared screen in the frame it was built in when the relaunch opens it', async () => {
  await host.push('/pages/login/login');
  await host.prepareRelaunch('/pages/index/index');
  await nextTick();
  const built = document.querySelector<HTMLElement>('.page-frame--prepared');
  expect(built).not.toBeNull();

  await host.relaunch('/pages/index/index');
  await nextTick();
  // One entry means the login frame is gone too. The checks below read the element held since
  // before the relaunch, so that element itself has to lose its prepared class.
  expect(frames()).toEqual([built]);
  expect(built!.dataset.route).toBe('/pages/index/index');
  expect(built!.classList.contains('page-frame--prepared')).toBe(false);
});
