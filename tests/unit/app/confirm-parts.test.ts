/*
 * Mounts three small parts of the order and goods pages on their own and checks what a host page
 * relies on: the texts, the test ids and the emitted events. Props stand in for the host, so no
 * request or store is involved. The footer and the destination box serve both the money and the
 * brand-coin confirmation, with a testid prefix that keeps their elements apart.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { AddressRecord } from '@/common/records';
import confirmDestination from '@/pages/order/orderConfirm/confirmDestination.vue';
import confirmFooter from '@/pages/order/orderConfirm/confirmFooter.vue';
import footIcon from '@/pages/goodsDetail/footIcon.vue';

const ADDRESS: AddressRecord = {
  id: 7,
  linkman: '林小满',
  phone: '13812345678',
  provinceName: '浙江省',
  cityName: '杭州市',
  regionName: '西湖区',
  others: '文三路 1 号',
};

describe('the confirmation footer, for money and for brand coins', () => {
  it.each([
    { coin: false, testid: 'confirm', label: '合计金额：', button: '提交订单', sign: true },
    { coin: true, testid: 'coin', label: '消耗品牌币：', button: '立即兑换', sign: false },
  ])('coin=$coin: "$label", "$button", money sign $sign', ({ coin, testid, label, button, sign }) => {
    // The testid prop is a prefix: 'coin' gives coin-submit and coin-total.
    const w = mount(confirmFooter, { props: { total: '12.50', submitting: false, submitted: false, coin, testid } });
    expect(w.find('.footer-label').text()).toBe(label);
    expect(w.find('.footer-yen').exists()).toBe(sign);
    expect(w.get(`[data-testid="${testid}-submit"]`).text()).toBe(button);
    // Only the whole part of 12.50 is matched, which leaves the layout of the decimals open.
    expect(w.get(`[data-testid="${testid}-total"]`).text()).toContain('12');
  });

  it('a tap asks the host to submit; while submitting the button reads busy', async () => {
    const w = mount(confirmFooter, { props: { total: '1.00', submitting: true, submitted: false, coin: true, testid: 'coin' } });
    // The tap is emitted although submitting is already true. The busy class is therefore only a
    // look, and the host has to hold back a second order itself.
    await w.get('[data-testid="coin-submit"]').trigger('click');
    expect(w.emitted('submit')).toHaveLength(1);
    expect(w.get('[data-testid="coin-submit"]').classes()).toContain('busy');
  });
});

describe('the destination box', () => {
  it('with both modes it shows the strip and the address under its own test ids', () => {
    // Neither testid nor deliveryOnly is passed, so this also fixes the defaults: the prefix
    // 'confirm' and both modes.
    const w = mount(confirmDestination, { props: { active: 1, address: ADDRESS, store: null, locked: false } });
    expect(w.find('[data-testid="confirm-modes"]').exists()).toBe(true);
    expect(w.get('[data-testid="confirm-address-line"]').text()).toContain('文三路 1 号');
  });

  it('delivery only: no mode strip, the host prefix on every id, and a locked box loses its arrow', async () => {
    const w = mount(confirmDestination, {
      props: { active: 1, address: null, store: null, locked: false, deliveryOnly: true, testid: 'coin' },
    });
    expect(w.find('[role="tab"]').exists()).toBe(false);
    expect(w.get('[data-testid="coin-destination-empty"]').text()).toBe('选择收货地址');
    expect(w.find('.arrow').exists()).toBe(true);
    // Without an address the box is still tappable, and it leaves the opening of the address
    // choice to the host through 'open'.
    await w.get('[data-testid="coin-destination"]').trigger('click');
    expect(w.emitted('open')).toHaveLength(1);

    // The same mounted box gets its address and its lock together, as a host would change them
    // later. Awaiting setProps lets the DOM update before the checks.
    await w.setProps({ address: ADDRESS, locked: true });
    expect(w.get('[data-testid="coin-address-line"]').text()).toContain('文三路 1 号');
    expect(w.find('.arrow').exists()).toBe(false);
  });
});

describe('a footer icon of the detail', () => {
  it.each([
    { badge: '', shown: false },
    { badge: '3', shown: true },
  ])('badge "$badge" shown: $shown', ({ badge, shown }) => {
    const w = mount(footIcon, { props: { icon: 'data:,', label: '购物车', testid: 'x-cart', badge, badgeTestid: 'x-badge' } });
    expect(w.get('[data-testid="x-cart"]').text()).toContain('购物车');
    // An empty badge must leave no element at all, not an empty bubble.
    expect(w.find('[data-testid="x-badge"]').exists()).toBe(shown);
    if (shown) expect(w.get('[data-testid="x-badge"]').text()).toBe(badge);
  });
});
