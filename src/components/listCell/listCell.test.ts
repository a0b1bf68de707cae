// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick, reactive } from 'vue';
import { ListCellModel } from './listCell';
import ListCell from './ListCell.vue';

/**
 * Kept outside the tests so that `afterEach` can unmount the cell even when a test fails halfway.
 */
let wrapper: VueWrapper | undefined;

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

/**
 * Lists each image as a pair of source and alternative text, in document order: the icon first,
 * then the status image if there is one.
 */
const images = () => wrapper!.findAll('img').map((img) => [img.attributes('src'), img.attributes('alt')]);

describe('list cell', () => {
  it('shows icon, title and arrow, and tells its host of a tap', async () => {
    wrapper = mount(ListCell, { props: { iconUrl: '/icon.png', title: '设置' } });
    const button = wrapper.get('button');
    expect(button.text()).toBe('设置');
    // Without a status image no second `img` is drawn. The icon's empty alternative text marks it
    // as decoration, since the title already names the row.
    expect(images()).toEqual([['/icon.png', '']]);
    expect(wrapper.get('svg').attributes('aria-hidden')).toBe('true');

    await button.trigger('click');
    expect(wrapper.emitted('eventClick')).toHaveLength(1);
  });

  it('shows the status image it was given and replaces it through updateAuthStatus', async () => {
    wrapper = mount(ListCell, {
      props: { iconUrl: '/icon.png', title: '个人认证', subIconUrl: '/authing.png', subIconLabel: '审核中' },
    });
    expect(images()).toEqual([
      ['/icon.png', ''],
      ['/authing.png', '审核中'],
    ]);

    // The cast is needed because the mounted component's type does not show the method it exposes.
    (wrapper.vm as unknown as { updateAuthStatus(path: string): void }).updateAuthStatus('/authed.png');
    await nextTick();
    expect(images()[1][0]).toBe('/authed.png');

    // A change of the prop still counts after `updateAuthStatus` has replaced the image, and an
    // empty one removes the image altogether.
    await wrapper.setProps({ subIconUrl: '' });
    expect(images()).toHaveLength(1);
  });

  it("follows a host's model", async () => {
    // The model is made reactive before it is handed over, so that the later call on `cell` goes
    // through the proxy and redraws the row.
    const cell = reactive(new ListCellModel('/authing.png'));
    wrapper = mount(ListCell, { props: { iconUrl: '/icon.png', title: '公司认证', cell } });
    expect(images()[1][0]).toBe('/authing.png');

    cell.updateAuthStatus('/authFail.png');
    await nextTick();
    expect(images()[1][0]).toBe('/authFail.png');
  });
});
