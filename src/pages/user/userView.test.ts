// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { flushPromises, type FakePlatform } from '@/platform/fake';
import { createPageTestBed, hosted, signIn, viewProps } from '@/testing';
import type { PageHost } from '@/App/pageHost';
import authedImg from '@/static/images/my/authed.png';
import { createPage, type UserPage } from './user';
import UserView from './user.vue';

let fake: FakePlatform;
let host: PageHost;
/**
 * Empty until a test mounts the view. The optional call in the clean-up below copes with a test
 * that fails before mounting, and clearing the variable keeps a later clean-up from unmounting the
 * same view twice.
 */
let wrapper: VueWrapper | undefined;

beforeEach(() => {
  ({ fake, host } = createPageTestBed());
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

function mountWith(page: UserPage): VueWrapper {
  return mount(UserView, { props: viewProps(page, { route: '/pages/user/user', title: '我的' }, false) });
}

describe('my page view', () => {
  it('draws the rows of a certified worker with the status read on show, and wires the taps', async () => {
    signIn(fake, { nickName: '小李', headPortrait: '', authType: 1, auditStatus: 1 }, 'tok');
    fake.http.answerJson('/getUserInfo', { code: 1, data: { points: 1 } });
    // The signed-in record carries auditStatus 1 and this answer carries 2, so the page gets a
    // status on show that differs from the stored one.
    fake.http.answerJson('/workerAccount/retrieve', { code: 1, data: { auditStatus: 2 } });
    const page = hosted(createPage());
    wrapper = mountWith(page);
    await page.onShow();
    await flushPromises();

    const rows = wrapper.findAll('nav[aria-label="我的服务"] button');
    expect(rows.map((b) => b.text())).toEqual([
      '常用地址管理',
      '关于我们',
      '用户协议',
      '隐私协议',
      '设置',
      '个人认证',
      '切换为师傅端',
    ]);
    // Index 5 is the '个人认证' row in the list above; its second image is the status mark.
    const status = rows[5].findAll('img')[1];
    expect([status.attributes('src'), status.attributes('alt')]).toEqual([authedImg, '已认证']);
    expect(wrapper.text()).toContain('小李');
    expect(wrapper.findAll('.tab-bar button').map((b) => b.attributes('aria-current'))).toEqual([
      undefined,
      undefined,
      undefined,
      'page',
    ]);

    // Index 4 is '设置'. Both taps are made before the host settles, so the stack must hold the two
    // pages in tap order.
    await rows[4].trigger('click');
    await wrapper.get('button.my__all-orders').trigger('click');
    await host.settled();
    expect(host.stack.map((e) => e.url)).toEqual([
      '/pages/set/set',
      '/pages/order/order?tabIndex=0&myOrderType=true',
    ]);
  });
});
