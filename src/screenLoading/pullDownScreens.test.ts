// @vitest-environment happy-dom
import { expect, it } from 'vitest';
import { h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { PullDownRefresh } from '@/App/views/pullDownRefreshLoader';
import type { PageEntry, PageHost } from '@/App/pageHost';
import { loadScreen } from './screenLoader';

it('has a pull-down screen loaded with its control, so its frame draws the screen without a fetch', async () => {
  // The control is not loaded by the test itself: loadScreen awaits loadPullDownRefresh beside the
  // screen's two chunks when the route carries pullDownRefresh.
  await loadScreen('/pages/address/address');
  const frame = mount({
    render: () =>
      h(
        'main',
        h(
          PullDownRefresh,
          {
            entry: { refreshing: false } as PageEntry,
            host: { pullDown: () => undefined } as unknown as PageHost,
          },
          { default: () => h('p', '常用地址') },
        ),
      ),
  });
  // Microtasks only: a fetch of the control's code could not finish in them.
  for (let i = 0; i < 5; i++) await nextTick();
  // The text sits in the control's default slot, so it appears only if the control itself has
  // rendered within those few ticks.
  expect(frame.text()).toContain('常用地址');
  frame.unmount();
});
