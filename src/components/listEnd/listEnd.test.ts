// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick, provide, ref } from 'vue';
import { screenLoadedKey } from '@/App/views/screenLoaded';
import type { LoadStatus } from '@/utils/pagedList';
import { ListEnd } from '.';
import { ObserverStandIn } from './testing/observerStandIn';

/**
 * A disconnected observer stays in `all` with nothing observed, so this leaves those that still
 * hold a marker.
 */
const watching = () => ObserverStandIn.all.filter((o) => o.observed.length > 0);

let wrapper: VueWrapper | undefined;
const status = ref<LoadStatus>('loadmore');
const shown = ref(true);
const loaded = ref(true);
const reach = vi.fn();

beforeEach(() => {
  ObserverStandIn.all = [];
  status.value = 'loadmore';
  shown.value = true;
  loaded.value = true;
  reach.mockReset();
  vi.stubGlobal('IntersectionObserver', ObserverStandIn);
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.unstubAllGlobals();
});

function mountHost() {
  const host = defineComponent({
    setup() {
      // A getter rather than a value, so a test can change `loaded` after the mount.
      provide(screenLoadedKey, () => loaded.value);
    },
    // Reading `shown` and `status` here makes the host redraw when a test changes them; null takes
    // the list end out.
    render: () => (shown.value ? h(ListEnd, { status: status.value, onReach: reach }) : null),
  });
  wrapper = mount(host, { attachTo: document.body });
}

describe('list end', () => {
  it.each<[LoadStatus, number]>([
    ['loadmore', 1],
    ['loading', 0],
    ['nomore', 0],
  ])('with the marker in sight and the list %s, asks for more %i time(s)', async (state, asks) => {
    status.value = state;
    mountHost();
    await nextTick();
    watching()[0].sight(true);
    expect(reach).toHaveBeenCalledTimes(asks);
    expect(wrapper!.get('[role="status"]').text()).toBe(
      { loadmore: '上拉加载更多', loading: '正在加载...', nomore: '没有更多了' }[state],
    );
  });

  it('after a page with the marker in sight, asks the browser afresh and follows its answer', async () => {
    mountHost();
    await nextTick();
    const observer = watching()[0];
    const pageArrives = async () => {
      status.value = 'loading';
      // Without this wait Vue would batch both changes, and the list end would never be given
      // 'loading'.
      await nextTick();
      status.value = 'loadmore';
      await flushPromises();
    };
    observer.sight(true);
    expect(reach).toHaveBeenCalledTimes(1);

    // The marker is still in sight, so the report that follows a new `observe` brings the second
    // ask without another `sight` call.
    await pageArrives();
    expect(reach).toHaveBeenCalledTimes(2);

    // This page pushes the marker out of reach.
    observer.inSight = false;
    await pageArrives();
    expect(reach).toHaveBeenCalledTimes(2);

    // Out of sight, a page that arrives asks nothing until the browser reports the marker again.
    const calls = observer.observeCalls;
    // Neither count moves: the marker was last reported out of sight, so this page causes no new
    // `observe` and `reach` stays at 2.
    await pageArrives();
    expect([observer.observeCalls, reach.mock.calls.length]).toEqual([calls, 2]);
  });

  it('does not act on a report worked out before the last page was drawn, but asks afresh', async () => {
    status.value = 'loading';
    mountHost();
    await nextTick();
    const observer = watching()[0];
    // One millisecond back puts the report's time before the redraw that the next status change
    // causes.
    const beforeThePage = performance.now() - 1;
    status.value = 'loadmore';
    await nextTick();
    const calls = observer.observeCalls;
    observer.sight(true, beforeThePage);
    // `sight(true)` also set this flag. Clearing it before the queued report reads it makes the
    // fresh answer out of sight, so `reach` stays at 0.
    observer.inSight = false;
    await flushPromises();
    expect([reach.mock.calls.length, observer.observeCalls]).toEqual([0, calls + 1]);
  });

  it('on a screen drawn before its page loads, asks nothing until it has', async () => {
    loaded.value = false;
    mountHost();
    await nextTick();
    const observer = watching()[0];
    observer.sight(true);
    expect(reach).not.toHaveBeenCalled();

    loaded.value = true;
    await flushPromises();
    expect(reach).toHaveBeenCalledTimes(1);
  });

  it('lets go of its marker when taken out and watches the new one when drawn again', async () => {
    mountHost();
    await nextTick();
    shown.value = false;
    await nextTick();
    expect(watching()).toHaveLength(0);

    shown.value = true;
    await nextTick();
    expect(watching()).toHaveLength(1);
    expect(watching()[0].observed).toEqual([wrapper!.get('.list-end__marker').element]);
    wrapper!.unmount();
    // Keeps `afterEach` from unmounting the same wrapper again.
    wrapper = undefined;
    expect(watching()).toHaveLength(0);
  });
});
