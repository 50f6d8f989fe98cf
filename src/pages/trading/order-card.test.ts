/*
 * Mounts the order card by itself with a hand-built order, a side and an open flag, then reads the
 * rendered text through data-test attributes. A case picks a state and a side, since together they
 * decide the heading, the time label and the buttons. Taps end in the in-memory clipboard or
 * picture store, which the tests read back in place of a device. Cases that copy text have to let
 * pending promises run before they look at the clipboard.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import OrderCard from './order-card.vue';
import { memoryClipboard } from '@/runtime/clipboard';
import { memoryPictures } from '@/runtime/pictures';
import type { MarketOrder, Side } from './market';

vi.mock('@/runtime/trace', () => ({ trace: vi.fn() }));

/**
 * Month 0 is January. The date is built in local time, so the expected text 2026/01/05 09:30:00
 * does not depend on the time zone of the machine as long as the card formats in local time too.
 */
const at = new Date(2026, 0, 5, 9, 30, 0).getTime();

/**
 * The overrides are spread last, so a case names just the fields it is about. All the dates share
 * one value, so in the state table the label before the time is what differs.
 */
const order = (status: number, more: Partial<MarketOrder> = {}): MarketOrder => ({
  _id: 'ord-1',
  number: 100,
  price: 0.35,
  info: '',
  status,
  creat_date: at,
  sell_date: at,
  fk_date: at,
  sk_date: at,
  wsk_date: at,
  cs_date: at,
  ...more,
});

const card = (o: MarketOrder, side: Side, open = false) => mount(OrderCard, { props: { order: o, side, open } });
/**
 * Keeps the order of the ids asked for, not their order on the card. An exact comparison therefore
 * proves which controls are present and which are absent, but says nothing about layout.
 */
const testIds = (wrapper: ReturnType<typeof card>, ids: string[]) => ids.filter((id) => wrapper.find(`[data-test="${id}"]`).exists());

/**
 * Runs five rounds of promise callbacks and then one Vue update. No timer is waited for, so a copy
 * that needed a real delay would not be seen.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
  await nextTick();
}

describe('the order card', () => {
  // Each control list must follow the id order used in the last assertion: toggle, cancel, proof,
  // noPay, paid. State 2 stands here for both sides: the time line is the same, but the proof
  // button belongs to the buyer.
  it.each([
    [1, 'buyer', '求购订单', '发布时间：2026/01/05 09:30:00', ['cancel']],
    [2, 'buyer', '求购订单', '出售时间：2026/01/05 09:30:00', ['toggle', 'proof']],
    [3, 'seller', '出售订单', '付款时间：2026/01/05 09:30:00', ['toggle', 'noPay', 'paid']],
    [2, 'seller', '出售订单', '出售时间：2026/01/05 09:30:00', ['toggle']],
    [6, 'seller', '出售订单', '超时时间：2026/01/05 09:30:00', ['toggle']],
  ] as const)('state %i on the %s side: heading, time line and controls', (status, side, heading, time, controls) => {
    const wrapper = card(order(status), side);
    expect(wrapper.find('[data-test="order-kind"]').text()).toBe(heading);
    expect(wrapper.find('[data-test="line-time"]').text()).toBe(time);
    expect(testIds(wrapper, ['toggle', 'cancel', 'proof', 'noPay', 'paid'])).toEqual(controls);
  });

  it('shows the amounts, 暂无 for an empty contact and copies what it shows; the heading copies the id', async () => {
    const wrapper = card(order(2), 'buyer');
    expect(wrapper.find('[data-test="line-number"]').text()).toBe('求购宝石：100个');
    expect(wrapper.find('[data-test="line-price"]').text()).toBe('单价：0.35元');
    // 100 gems at 0.35 make 35, which is padded to two decimals here, while the unit price above
    // is shown as given.
    expect(wrapper.find('[data-test="line-pay"]').text()).toBe('需支付：35.00元');
    expect(wrapper.find('[data-test="line-info"]').text()).toBe('备注说明：暂无');
    // The contact is an empty string, yet the placeholder itself is what reaches the clipboard:
    // the card copies the displayed text, not the field.
    await wrapper.find('[data-test="line-info"]').trigger('click');
    await settle();
    expect(memoryClipboard().text).toBe('暂无');
    await wrapper.find('[data-test="copy-id"]').trigger('click');
    await settle();
    expect(memoryClipboard().text).toBe('ord-1');
  });

  it('a dispute shows its verdict lines on each side, missing pt_status as 卖方胜诉 and an empty reason as 暂无', () => {
    const disputed = order(5, { pt_status: undefined, reason: '' });
    // The two verdict lines are read as one run of text, so no separator stands between them. The
    // sides differ in the label of the reason: the seller's has 平台 in front.
    expect(card(disputed, 'buyer').find('[data-test="verdict"]').text()).toBe('处理状态：卖方胜诉处理理由：暂无');
    expect(card(disputed, 'seller').find('[data-test="verdict"]').text()).toBe('处理状态：卖方胜诉平台处理理由：暂无');
    expect(card(order(5, { pt_status: 1 }), 'seller').find('[data-test="verdict"]').text()).toContain('处理中（平台会在24小时内做出裁决）');
    expect(card(order(4), 'buyer').find('[data-test="verdict"]').exists()).toBe(false);
  });

  it('the open card shows its details; a state-2 card no payment message; a tile previews its picture', async () => {
    const payee = { name: '周航', alipay: 'pilot@example.com', alipay_img: 'https://cloud.test/files/qa.png', wx_img: '' };
    const closed = card(order(2, payee), 'buyer');
    expect(closed.find('[data-test="details"]').exists()).toBe(false);
    expect(closed.find('[data-test="toggle"]').text()).toBe('展开详情');
    // A payment message is supplied on purpose: its absence below then comes from state 2 and not
    // from an empty field.
    const open = card(order(2, { ...payee, fk_reason: '已付' }), 'buyer', true);
    expect(open.find('[data-test="toggle"]').text()).toBe('收起详情');
    expect(open.find('[data-test="payee-name"]').text()).toBe('收款名字：周航');
    // The payee has an empty wx_img, so one tile is drawn and not two.
    expect(open.findAll('[data-test="payee-tile"]').map((t) => t.text())).toEqual(['支付宝收款码']);
    expect(open.find('[data-test="payment-message"]').exists()).toBe(false);
    await open.find('[data-test="payee-alipay"]').trigger('click');
    await settle();
    expect(memoryClipboard().text).toBe('pilot@example.com');
    await open.find('[data-test="payee-tile"]').trigger('click');
    expect(memoryPictures().previews.at(-1)?.urls).toEqual(['https://cloud.test/files/qa.png']);

    // State 3 with no payee fields and no pictures: the message line still appears with its
    // placeholder, while the payee lines and picture tiles are left out.
    const bare = card(order(3, { fk_reason: '', fk_img: [] }), 'seller', true);
    expect(bare.find('[data-test="payment-message"]').text()).toBe('付款留言：暂无');
    expect(testIds(bare, ['payee-name', 'payee-alipay', 'payee-tile', 'payment-tile'])).toEqual([]);
  });

  it('numbers the non-receipt screenshots on the buyer side only', () => {
    // The single payment picture must not be counted among the dispute tiles, so exactly two are
    // expected on either side.
    const disputed = order(5, { wfk_reason: '没收到', wfk_img: ['n1', 'n2'], fk_img: ['p1'] });
    expect(card(disputed, 'buyer', true).findAll('[data-test="dispute-tile"]').map((t) => t.text())).toEqual(['未收款截图1', '未收款截图2']);
    expect(card(disputed, 'seller', true).findAll('[data-test="dispute-tile"]').map((t) => t.text())).toEqual(['未收款截图', '未收款截图']);
    expect(card(disputed, 'seller', true).find('[data-test="dispute-message"]').text()).toBe('未收款留言：没收到');
  });
});
