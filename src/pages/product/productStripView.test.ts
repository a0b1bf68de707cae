// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick, reactive } from 'vue';
import type { FakePlatform } from '@/platform/fake';
import { createPageTestBed } from '@/testing';
import { createPage, type ProductPage } from './product';
import ProductView from './product.vue';

// Swaps only `productDescriptionHtml` for a pass-through that turns null or undefined into an
// empty string; the module's other exports stay real.
vi.mock(import('@/components/richText'), async (importOriginal) => ({
  ...(await importOriginal()),
  productDescriptionHtml: (html?: string | null) => html ?? '',
}));

let fake: FakePlatform;
let wrapper: VueWrapper | undefined;

beforeEach(() => {
  fake = createPageTestBed().fake;
});

afterEach(() => {
  // Unmounts while the view's nodes are still in the document; emptying the body first would pull
  // them out from under Vue.
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
});

/** The product view inside the scrolling frame the page host gives every screen. */
function mountInFrame(page: ProductPage) {
  const Frame = defineComponent(() => () => h('div', { class: 'page-frame' }, [h(ProductView, { page })]));
  wrapper = mount(Frame, { attachTo: document.body });
  return wrapper.find('.page-frame').element as HTMLElement;
}

async function scrollFrame(frame: HTMLElement, top: number) {
  // The offset is set before the event, so a handler reading `scrollTop` sees the new value.
  // `nextTick` then lets Vue patch the DOM before the caller looks at it.
  frame.scrollTop = top;
  frame.dispatchEvent(new Event('scroll'));
  // The view measures the sections a frame after the event.
  fake.clock.advance(16);
  await nextTick();
}

it('shows the strip once the page scrolls and highlights the tapped tab', async () => {
  // `createPage` returns a plain class instance, so `reactive` is what lets the view follow its
  // assignments. `onLoad` is not called, which leaves the lists empty.
  const page = reactive(createPage()) as ProductPage;
  const frame = mountInFrame(page);
  const strip = () => wrapper!.find('nav[aria-label="页面分区"]');
  expect(strip().exists()).toBe(false);

  await scrollFrame(frame, 50);
  // Opacity grows by 0.01 per pixel, so 50 px gives 0.5.
  expect(strip().attributes('style')).toContain('opacity: 0.5');

  const tabs = strip().findAll('button');
  expect(tabs.map((tab) => tab.text())).toEqual(['服务详情', '师傅/门店', '收费标准', '评价']);
  const scrollTo = vi.spyOn(frame, 'scrollTo');
  await tabs[2].trigger('click');
  expect(scrollTo).toHaveBeenCalledOnce();
  expect(
    strip()
      .findAll('button')
      .map((tab) => tab.attributes('aria-current')),
  ).toEqual([undefined, undefined, 'true', undefined]);

  await scrollFrame(frame, 0);
  expect(strip().exists()).toBe(false);
});
