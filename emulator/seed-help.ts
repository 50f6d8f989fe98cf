// Seed data of the help centre, the feedback pages and the agreement texts. The user agreement
// carries what a careless backend editor could paste in and a reader never sees (a script, event
// handlers), so that the app's sanitising is seen to work; the privacy policy is clean. (A script
// link would be a dead link to the reader: the browser test of the agreement adds its own.)
// This module imports nothing from seed.ts, which imports it.

export interface HelpEntry {
  _id: string;
  title: string;
  content: string;
  /** 1 output, 2 consumption, anything else other. */
  status?: number;
}

export interface FeedbackRow {
  _id: string;
  /** The author's `_id`; only the author may read or remove the row. */
  user_id: string;
  user_dec: { avatar: string; nickname: string };
  opinion: string;
  opinionimg: string[];
  pt_reason: string;
  /** 1 pending, 2 handled. */
  status: number;
  creat_date: number;
}

export const helpEntries: HelpEntry[] = [
  {
    _id: 'hp01',
    title: '宝石是怎么产出的？',
    content: '参与星球挖宝的关卡、完成任务大厅的任务、观看激励视频都可以获得宝石。每日产出在次日零点后可领取。',
    status: 1,
  },
  {
    _id: 'hp02',
    title: '贡献点有什么用？',
    content: '贡献点决定你的等级和每日分红比例。邀请好友、参与联盟质押都会增加贡献点。',
    status: 1,
  },
  {
    _id: 'hp03',
    title: '邀请好友有奖励吗？',
    content: '好友通过你的邀请码注册并完成实名后，你将获得宝石奖励，好友后续的产出也会为你带来贡献点。',
    status: 1,
  },
  {
    _id: 'hp04',
    title: '宝石可以用在哪里？',
    content: '宝石可用于挖宝关卡、魔瓶奖池、联盟质押、幸运抽奖和兑换商城，也可以在集市卖给其他用户换取现金。',
    status: 2,
  },
  {
    _id: 'hp05',
    title: '转赠宝石为什么有手续费？',
    content: '转赠的手续费按你当前等级计算，等级越高费率越低，手续费用于平台运营。',
    status: 2,
  },
  {
    _id: 'hp06',
    title: '提现多久到账？',
    content: '工作日内提交的提现一般在24小时内到账，节假日顺延。请确认收款账户已正确绑定。',
    status: 3,
  },
  {
    _id: 'hp07',
    title: '账号被封禁怎么办？',
    content: '多次提交虚假反馈或使用外挂会导致封号。如有疑问，请通过下方“联系客服”与我们联系。',
  },
];

// A small seal drawn here, as the backend would hand out a picture address.
const SEAL =
  'data:image/svg+xml;base64,' +
  Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">' +
      '<circle cx="60" cy="60" r="54" fill="none" stroke="#E0312B" stroke-width="6"/>' +
      '<circle cx="60" cy="60" r="44" fill="none" stroke="#E0312B" stroke-width="2"/>' +
      '<path d="M60 30l8 17 18 2-13 12 4 18-17-9-17 9 4-18-13-12 18-2z" fill="#E0312B"/>' +
      '<text x="60" y="98" font-size="13" font-family="sans-serif" font-weight="bold" fill="#E0312B" text-anchor="middle">ZANDREL</text>' +
      '</svg>',
  ).toString('base64');

const userAgreement = [
  '<h3>Zandrel 用户协议</h3>',
  '<p>欢迎使用 Zandrel（以下简称“本应用”）。在注册和使用本应用前，请您仔细阅读本用户协议。</p>',
  // What the sanitiser must take out: a script, an event handler and a script link.
  '<script>window.__agreementScriptRan = true;</script>',
  '<h4>一、账号注册</h4>',
  '<ol>',
  '<li>您应使用本人手机号注册，并妥善保管账号与验证码。</li>',
  '<li>每位用户仅可注册一个账号，禁止转让或出借。</li>',
  '</ol>',
  '<h4>二、使用规范</h4>',
  '<ul>',
  '<li>禁止使用外挂、脚本等非正常手段获取宝石或奖励。</li>',
  '<li>禁止发布违法、虚假或侵犯他人权益的广告内容。</li>',
  '</ul>',
  '<p onmouseover="window.__agreementScriptRan = true">违反上述规范的账号，平台有权冻结或封禁。</p>',
  '<h4>三、宝石与收益</h4>',
  '<p>宝石为平台内的虚拟道具，其产出与消耗规则以平台公布为准。</p>',
  `<p><img src="${SEAL}" alt="平台印章" width="60" height="60" onerror="window.__agreementScriptRan = true"></p>`,
  '<p>如需了解更多，请前往“帮助中心”查看。</p>',
  // A handler that fires on its own as soon as the element is shown.
  '<details open ontoggle="window.__agreementScriptRan = true">',
  '<summary>四、协议的变更</summary>',
  '<p>平台可根据业务调整更新本协议，更新后将在应用内公告。</p>',
  '</details>',
  '<p>本协议自您点击同意之日起生效。</p>',
].join('');

const privacyAgreement = [
  '<h3>Zandrel 隐私协议</h3>',
  '<p>我们仅在提供服务所必需的范围内处理您的个人信息，并采取安全措施保护这些信息。</p>',
  '<h4>一、我们收集的信息</h4>',
  '<ul>',
  '<li>手机号码：用于注册、登录和账号安全验证。</li>',
  '<li>设备标识：用于防止作弊和保障账号安全。</li>',
  '<li>实名信息：仅在您申请提现时用于身份核验。</li>',
  '</ul>',
  '<h4>二、信息的使用与共享</h4>',
  '<p>未经您的同意，我们不会向第三方出售或提供您的个人信息，法律法规另有规定的除外。</p>',
  '<h4>三、您的权利</h4>',
  '<p>您可以在“个人信息”页查看和修改资料，也可以联系客服注销账号。</p>',
].join('');

/** The two agreement collections, one record each. */
export const agreements: Record<string, Record<string, unknown>[]> = {
  'user-agreement': [{ _id: 'ua01', content: userAgreement }],
  'privacy-agreement': [{ _id: 'pa01', content: privacyAgreement }],
};

const HOUR = 60 * 60 * 1000;

/** Feedback rows of the seeded users, relative to the seed clock. */
export function feedbackRows(seedNow: number): FeedbackRow[] {
  const traveller = { avatar: '', nickname: '星际旅人' };
  const pilot = { avatar: '', nickname: '领航员' };
  return [
    {
      _id: 'fb01',
      user_id: 'u1000000000000000000000001',
      user_dec: traveller,
      opinion: '挖宝关卡的倒计时有时候会卡住不动，需要退出页面再进来才恢复。',
      opinionimg: [],
      pt_reason: '',
      status: 1,
      creat_date: seedNow - 2 * HOUR,
    },
    {
      _id: 'fb02',
      user_id: 'u1000000000000000000000001',
      user_dec: traveller,
      opinion: '希望集市可以按价格排序，现在找合适的求购单要翻很久，另外希望增加一个只看可出售订单的筛选。',
      opinionimg: [],
      pt_reason: '',
      status: 1,
      creat_date: seedNow - 30 * HOUR,
    },
    {
      _id: 'fb03',
      user_id: 'u1000000000000000000000001',
      user_dec: traveller,
      opinion: '提现显示已到账，但是支付宝里没有看到。',
      opinionimg: [],
      pt_reason: '已核实，款项因收款账户姓名不一致被退回，请修改收款信息后重新申请。',
      status: 2,
      creat_date: seedNow - 5 * 24 * HOUR,
    },
    {
      _id: 'fb04',
      user_id: 'u1000000000000000000000003',
      user_dec: pilot,
      opinion: '邀请列表里的好友数量和实际不一致。',
      opinionimg: [],
      pt_reason: '',
      status: 1,
      creat_date: seedNow - 3 * HOUR,
    },
  ];
}
