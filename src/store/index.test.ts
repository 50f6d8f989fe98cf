import { describe, expect, it } from 'vitest';
import { computed, createApp, defineComponent, h, nextTick } from 'vue';
import { checkSigningKey, createAppStore, key, store, useStore } from './index';

describe('store defaults', () => {
  it('starts with the fields in their order', () => {
    expect(Object.keys(createAppStore().state)).toEqual([
      'banben',
      'adList',
      'swList',
      'userinfo',
      'isVoice',
      'vgz_key',
      'rewardTabBars',
      'walletTabBars',
      'moneyTabBars',
      'shareClass',
      'shareClass1',
      'luck_rule',
    ]);
  });

  it.each([
    ['banben', 'app-request-one'],
    ['adList', {}],
    ['swList', {}],
    ['userinfo', {}],
    ['isVoice', true],
    ['vgz_key', 'testkey0123456789abcdefgh'],
  ] as const)('%s defaults to %j', (field, value) => {
    expect(createAppStore().state[field]).toEqual(value);
  });

  it('gives every store its own records', () => {
    const a = createAppStore();
    const b = createAppStore();
    a.commit('updateUserinfo', { _id: 'u1' });
    expect(b.state.userinfo).toEqual({});
  });

  it('the app store carries a valid signing key', () => {
    expect(checkSigningKey(store.state.vgz_key)).toBeNull();
  });
});

describe('mutations replace a record whole', () => {
  it.each([
    ['updateAppid', 'adList', { xxl: 'feed-1', jl: 'reward-1' }, { dsp: 'video-1' }],
    ['updateSwid', 'swList', { dlmid: '7', dlkey: 'k7', mgmid: '9' }, { tjmid: '3', tjkey: 'k3' }],
    ['updateUserinfo', 'userinfo', { _id: 'u1', nickname: 'Ann', mobile: '13800000000' }, { _id: 'u2' }],
  ] as const)('%s replaces %s', (mutation, field, first, second) => {
    const s = createAppStore();
    s.commit(mutation, first);
    expect(s.state[field]).toEqual(first);
    s.commit(mutation, second);
    // No member of the first record survives.
    expect(s.state[field]).toEqual(second);
  });

  it('an empty user record empties the mirror (log-out in the settings)', () => {
    const s = createAppStore();
    s.commit('updateUserinfo', { _id: 'u1' });
    s.commit('updateUserinfo', {});
    expect(s.state.userinfo).toEqual({});
  });

  it('leaves the other fields alone', () => {
    const s = createAppStore();
    s.commit('updateAppid', { jl: 'r' });
    expect(s.state.swList).toEqual({});
    expect(s.state.userinfo).toEqual({});
  });

  it('redraws a bound view at once', async () => {
    const s = createAppStore();
    const root = document.createElement('div');
    const View = defineComponent({
      setup() {
        const st = useStore();
        const name = computed(() => st.state.userinfo.nickname ?? '-');
        return () => h('span', name.value);
      },
    });
    const app = createApp(View);
    app.use(s, key);
    app.mount(root);
    expect(root.textContent).toBe('-');
    s.commit('updateUserinfo', { _id: 'u1', nickname: 'Ann' });
    await nextTick();
    expect(root.textContent).toBe('Ann');
    app.unmount();
  });
});

describe('constant tables', () => {
  const s = createAppStore().state;

  it.each([
    [
      'rewardTabBars',
      s.rewardTabBars,
      [
        { name: '全部', id: 'quanbu' },
        { name: '最新', id: 'new' },
        { name: '高价', id: 'gaojia' },
        { name: '简单', id: 'jiandan' },
        { name: '人气', id: 'renqi' },
      ],
    ],
    ['walletTabBars', s.walletTabBars, [5, 10, 30, 50, 100, 200].map((money) => ({ money }))],
    ['moneyTabBars', s.moneyTabBars, [{ name: '产出', id: 'quanbu' }, { name: '消耗', id: 'new' }]],
    [
      'shareClass',
      s.shareClass,
      [
        { icon: '../../static/fxtg_c.png', name: '分享推广' },
        { icon: '../../static/fzlj_c.png', name: '复制链接' },
        { icon: '../../static/cztp_cc.png', name: '重置图片' },
        { icon: '../../static/bctp_c.png', name: '保存图片' },
      ],
    ],
    [
      'shareClass1',
      s.shareClass1,
      [
        { icon: '../../static/33.png', name: '推广邀请' },
        { icon: '../../static/22.png', name: '用户注册' },
        { icon: '../../static/11.png', name: '填邀请码' },
      ],
    ],
    [
      'luck_rule',
      s.luck_rule,
      [
        { title: '1、抽奖1宝石/次，100%中奖' },
        {
          title:
            '2、抽奖次数越多中大奖的概率越大，抽奖次数大于100时，大额红包中奖概率将提升80%，抽奖次数大于2000时，神秘大奖中奖概率将提升80%',
        },
        { title: '3、大额红包奖励金额为20-500元，神秘大奖奖励为：iPhone15，iPhone15Pro，iPhone15Mini' },
        { title: '4、中了神秘大奖后，会自动出现一个一次性的幸运码，截图保存发给客服领取核对（顺丰包邮）' },
        { title: '5、本活动会根据平台相关情况实时调整，最终解释权归Quorrin所有' },
      ],
    ],
  ])('%s holds its entries in order', (_name, table, expected) => {
    expect(table).toEqual(expected);
  });

  it('walletTabBars position 5 is 200 元', () => {
    expect(s.walletTabBars[5].money).toBe(200);
    expect(s.walletTabBars.findIndex((entry) => entry.money === 200)).toBe(5);
  });

  it('tables cannot be edited by a page', () => {
    expect(() => {
      (s.walletTabBars[0] as { money: number }).money = 1;
    }).toThrow(TypeError);
    expect(() => {
      (s.rewardTabBars as { name: string; id: string }[]).push({ name: 'x', id: 'x' });
    }).toThrow(TypeError);
    expect(s.walletTabBars[0].money).toBe(5);
  });
});

describe('checkSigningKey', () => {
  it.each([
    ['abcdefghijklmnopqrstuvwxy', true],
    ['0123456789abcdefghijklmno', true],
    ['', false],
    ['abcdefghijklmnopqrstuvwx', false], // 24
    ['abcdefghijklmnopqrstuvwxyz', false], // 26
    ['ABCDEFGHIJKLMNOPQRSTUVWXY', false],
    ['abcdefghijklmnopqrstuvwx-', false],
    ['abcdefghijklmnopqrstuvwx\n', false],
  ])('%j is valid: %s', (value, ok) => {
    const problem = checkSigningKey(value);
    if (ok) expect(problem).toBeNull();
    else expect(problem).toMatch(/VITE_SIGNING_KEY/);
  });
});
