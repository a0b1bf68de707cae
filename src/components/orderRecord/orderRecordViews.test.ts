// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import OrderCard from './OrderCard.vue';
import OrderStatusHeader from './OrderStatusHeader.vue';
import OrderPriceRows from './OrderPriceRows.vue';
import { orderRecord } from '@/orders/testing/orderFixtures';

let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

/**
 * The card test expects 42.5 to pay, 30 above this `servicePrice`, so the amount shown is not the
 * service price alone.
 */
const record = orderRecord({ orderCode: 7, orderStatus: 5, servicePrice: 12.5 });

describe('order card', () => {
  it('shows the record with its status colour, and only the card itself opens the detail', async () => {
    wrapper = mount(OrderCard, {
      props: { order: record },
      slots: { default: () => h('button', { class: 'pay' }, '支付') },
    });
    const status = wrapper.get('.order-card__status');
    expect(status.text()).toBe('待支付');
    expect(status.attributes('style')).toContain('color: #F55457');
    expect(wrapper.get('.order-card__amount').text()).toBe('待付款：42.5');
    expect(wrapper.text()).toContain('下单时间：2024-05-01 10:00:00');

    // A click bubbles up from the slot's button, so this fails if the handler that opens the
    // detail sits on an element around the slot.
    await wrapper.get('button.pay').trigger('click');
    expect(wrapper.emitted('open')).toBeUndefined();
    await wrapper.get('.order-card__main').trigger('click');
    // One entry in the list also proves that the earlier button click added none, and that the
    // event carries the record itself.
    expect(wrapper.emitted('open')).toEqual([[record]]);
  });

  it('an unknown status shows no text and no colour; no slot, no button row', () => {
    // The spread changes the status on a copy, leaving the shared `record` at 5 for other tests.
    wrapper = mount(OrderCard, { props: { order: { ...record, orderStatus: 10 } } });
    // `get` throws when nothing matches, so the status element must still be drawn, only empty.
    expect(wrapper.get('.order-card__status').text()).toBe('');
    expect(wrapper.get('.order-card__status').attributes('style')).toBeUndefined();
    expect(wrapper.find('.order-card__actions').exists()).toBe(false);
  });
});

describe('status header and price rows', () => {
  it.each([
    ['customer', '待支付'],
    ['worker', '售后完成'],
  ] as const)('the %s header', (side, text) => {
    // Both cases pass the same order and only `side` differs: the customer reads the text for
    // `orderStatus` 5, the worker the one for `afterSalesStatus` 3.
    wrapper = mount(OrderStatusHeader, { props: { order: { orderStatus: 5, afterSalesStatus: 3 }, side } });
    expect(wrapper.get('.status-header__text').text()).toBe(text);
    expect(wrapper.find('img').exists()).toBe(true);
  });

  it('an unknown status has no picture', () => {
    wrapper = mount(OrderStatusHeader, { props: { order: { orderStatus: 10 } } });
    expect(wrapper.find('img').exists()).toBe(false);
  });

  it('lists the rows as title and content', () => {
    wrapper = mount(OrderPriceRows, {
      props: {
        rows: [
          { title: '服务总价', content: '--' },
          { title: '上门费', content: '￥30' },
        ],
      },
    });
    // Titles and contents are compared as two ordered lists, so a swapped row fails, and '--' must
    // appear unchanged.
    expect(wrapper.findAll('dt').map((dt) => dt.text())).toEqual(['服务总价', '上门费']);
    expect(wrapper.findAll('dd').map((dd) => dd.text())).toEqual(['--', '￥30']);
  });
});
