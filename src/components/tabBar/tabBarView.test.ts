// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { useFakePlatform, type FakePlatform } from '@/platform/fake';
import { reLaunch } from '@/App/navigation';
import TabBar from './TabBar.vue';

// Hoisted above the imports, so a tap in the mounted component ends in a recorded call instead of
// a page change.
vi.mock('@/App/navigation', () => ({ reLaunch: vi.fn(() => Promise.resolve()) }));

let fake: FakePlatform;
let wrapper: VueWrapper | undefined;

beforeEach(() => {
  fake = useFakePlatform();
  vi.mocked(reLaunch).mockClear();
});

afterEach(() => {
  // Optional because a test may fail before it mounts anything; unmounting keeps one test's
  // component out of the next.
  wrapper?.unmount();
  wrapper = undefined;
});

describe('tab bar view', () => {
  it('marks the selected item as the current page in the accent colour', async () => {
    // Stored before mounting, since a bar reads the mode once on creation. The text '2' must give
    // the three worker items.
    fake.storage.set('userType', '2');
    wrapper = mount(TabBar, { props: { tabbarIndex: '1' } });
    const items = wrapper.findAll('button');
    expect(items.map((b) => b.text())).toEqual(['首页', '订单', '我的']);
    expect(items.map((b) => b.attributes('aria-current'))).toEqual([undefined, 'page', undefined]);
    // Either notation passes, as a DOM may keep the hex colour or rewrite it as rgb.
    expect(items[1].attributes('style')).toMatch(/color: (#EF9E40|rgb\(239, 158, 64\))/i);
    expect(items[0].attributes('style')).toMatch(/color: (#999999|rgb\(153, 153, 153\))/i);
    expect(wrapper.find('svg').attributes('aria-hidden')).toBe('true');

    await items[2].trigger('click');
    expect(reLaunch).toHaveBeenCalledWith('/sfPages/sfMy/sfMy');

    // The stubbed navigation changes no page, so the test passes the new index itself, as a host
    // would, and the mark must follow.
    await wrapper.setProps({ tabbarIndex: '2' });
    expect(wrapper.findAll('button').map((b) => b.attributes('aria-current'))).toEqual([
      undefined,
      undefined,
      'page',
    ]);
  });
});
