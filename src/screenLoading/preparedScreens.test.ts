// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { mount, type VueWrapper } from '@vue/test-utils';
import { flushPromises, useFakePlatform } from '@/platform/fake';
import { PageHost } from '@/App/pageHost';
import { routes } from '@/App/routes';
import PageHostView from '@/App/views/PageHostView.vue';
import { loadScreen } from './screenLoader';

let wrapper: VueWrapper | undefined;
// The view is attached to document.body, so it has to go after each case, or the next case's
// querySelector could find the old frame.
afterEach(() => wrapper?.unmount());

// Each case is the first to import its screen's modules, which on a busy machine takes seconds.
const IMPORT_TIMEOUT_MS = 30_000;

describe('a screen built and drawn before it opens', () => {
  it.each(routes.map((route) => [route.path]))(
    '%s asks for nothing until its page loads',
    { timeout: IMPORT_TIMEOUT_MS },
    async (path) => {
      const fake = useFakePlatform();
      setActivePinia(createPinia());
      const host = new PageHost(loadScreen);
      wrapper = mount(PageHostView, { props: { host }, attachTo: document.body });

      await host.prepareRelaunch(path);
      await flushPromises();
      // Ten seconds of fake time let timers started while building or drawing fire; the flush
      // after it lets what they set off reach the records compared below.
      fake.clock.advance(10_000);
      await flushPromises();

      // Without proof that this route was prepared, is still unloaded and has its frame in the
      // document, the empty records below would also pass for a screen that was never built.
      expect(host.prepared.map((entry) => [entry.route, entry.loaded])).toEqual([[path, false]]);
      expect(document.querySelector('.page-frame--prepared')).not.toBeNull();
      expect({
        calls: fake.http.calls,
        positions: fake.position.requests,
        toasts: fake.ui.toasts,
        addressBar: fake.addressBar.events,
      }).toEqual({ calls: [], positions: 0, toasts: [], addressBar: [] });
    },
  );
});
