// Seed data of the task hall: the task classes, the tasks with their steps, and sign-ups of the
// first seeded user in every state (two in progress, one under audit, one passed, one rejected)
// plus one of another user. Pictures are the app's own drawings (seed-home's staticUrl); they are
// read on first use, so building the seed is lazy.
import { SEED_NOW } from './seed.ts';
import { staticUrl } from './seed-home.ts';

/**
 * In milliseconds (3,600,000), so that ages given in hours can be subtracted from SEED_NOW
 * directly.
 */
const HOUR = 60 * 60 * 1000;

/**
 * One shape for six kinds of step: `step_status` says which of the optional fields to expect. The
 * makers below (qr, link, shot, copyText, proof, answer) each set just the fields of their kind,
 * so build steps through them.
 */
export interface TaskStep {
  title: string;
  /** 1 QR picture, 2 link, 3 step picture, 4 text to copy, 5 proof picture, 6 proof text. */
  step_status: number;
  /**
   * A data address from staticUrl. In a proof step (5) it is the example picture, while the user's
   * own picture goes into `gather_img`.
   */
  img?: string;
  link?: string;
  dec?: string;
  /**
   * Present on proof steps (5) alone; signUp puts the submitted picture here.
   */
  gather_img?: string;
  /**
   * Present on text steps (6) alone; signUp puts the submitted answer here.
   */
  gather_info?: string;
}

export interface TaskRecord {
  _id: string;
  icon: string;
  title: string;
  /**
   * The title of a class, not its `_id`: it has to match a title in CLASS_ICONS character for
   * character, and nothing here checks that.
   */
  taskclass: string;
  project: string;
  price: number;
  coin: number;
  complete: number;
  number: number;
  /**
   * Counted in hours: task06 has 48 and its text asks for completion within 48 hours, task10 has
   * 168 for seven days.
   */
  submittime: number;
  audittime: number;
  tj_minutes: number;
  content: string;
  steps: TaskStep[];
  creat_date: number;
}

/**
 * The four times are in ms and follow the status: the sign-up time is set for each record, the
 * others stay 0 until their stage is reached. At most one of `tgtime` and `btgtime` is set.
 */
export interface SignUpRecord {
  _id: string;
  taskid: string;
  user_id: string;
  /** 1 signed up, 2 under audit, 3 passed, 4 not passed. */
  status: number;
  /**
   * A copy of the task taken by signUp rather than a reference, because its steps also carry this
   * user's proof.
   */
  task_data: TaskRecord;
  user_dec: { avatar: string; nickname: string };
  bmkstime: number;
  /**
   * When the proof went in for audit; 0 while the status is 1.
   */
  shkstime: number;
  /**
   * When the audit passed; 0 for any status but 3.
   */
  tgtime: number;
  /**
   * When the audit turned the proof down; 0 for any status but 4.
   */
  btgtime: number;
  not_passing: string;
}

export interface TaskClass {
  _id: string;
  title: string;
  icon: string;
}

export interface TaskSeed {
  classes: TaskClass[];
  tasks: TaskRecord[];
  signUps: SignUpRecord[];
}

export const U1 = 'u1000000000000000000000001';
export const U3 = 'u1000000000000000000000003';

/**
 * Pairs of title and picture path under src/static. The order matters: taskSeed numbers the
 * classes by position, so the first becomes class01 and the twelfth class12, and inserting a row
 * in the middle shifts the ids after it. Renaming a title means changing `taskclass` in the tasks
 * as well.
 */
const CLASS_ICONS: [string, string][] = [
  ['简单注册', '3d/3-3.png'],
  ['粉丝关注', '3d/1-3.png'],
  ['砍价助力', '3d/2-1.png'],
  ['转发分享', '3d/5-4.png'],
  ['应用试玩', '3d/2-3.png'],
  ['游戏试玩', '3d/4-2.png'],
  ['担保任务', '3d/4.png'],
  ['电商相关', '3d/1-2.png'],
  ['同类平台', '3d/5-2.png'],
  ['天梯任务', '3d/1-4.png'],
  ['长单任务', '3d/3-5.png'],
  ['其他任务', '3d/1.png'],
];

/**
 * Takes the bare name: 'app-chat' becomes task/app-chat.png. A name without a file makes the read
 * throw while the seed is being built. Names used repeatedly, such as 'step-store', are read from
 * disk once, since staticUrl keeps the result.
 */
const pic = (name: string): string => staticUrl(`task/${name}.png`);

// Step makers, one per kind.
const qr = (title: string): TaskStep => ({ title, step_status: 1, img: pic('qr-invite') });
const link = (title: string, address: string): TaskStep => ({ title, step_status: 2, link: address });
const shot = (title: string, name: string): TaskStep => ({ title, step_status: 3, img: pic(name) });
const copyText = (title: string, dec: string): TaskStep => ({ title, step_status: 4, dec });
/**
 * The picture named here is the example to imitate. signUp later reuses it as the user's upload,
 * so a proof step needs a picture that can pass for one.
 */
const proof = (title: string, name: string): TaskStep => ({ title, step_status: 5, img: pic(name), gather_img: '' });
const answer = (title: string): TaskStep => ({ title, step_status: 6, gather_info: '' });

/**
 * `icon` is taken out and added back because it means something else here: a bare picture name,
 * not yet an address. `ageHours` replaces the absolute creation time.
 */
type TaskInput = Omit<TaskRecord, 'icon' | 'creat_date'> & { icon: string; ageHours: number };

/**
 * Turns the short input into a full record. `ageHours` is pulled out of `rest` so that it does not
 * end up in the record; with an age of 3 the task's `creat_date` lies 10,800,000 ms before
 * SEED_NOW.
 */
function task({ icon, ageHours, ...rest }: TaskInput): TaskRecord {
  return { ...rest, icon: pic(icon), creat_date: SEED_NOW - ageHours * HOUR };
}

/**
 * A function and not a constant, since each `pic` call may read a file: nothing is read when the
 * module loads. Every call builds new records, so changing one result does not touch the next.
 */
function tasks(): TaskRecord[] {
  return [
    task({
      _id: 'task01',
      icon: 'app-chat',
      title: '星聊新用户注册领会员',
      taskclass: '简单注册',
      project: '星聊',
      price: 3.5,
      coin: 1.2,
      complete: 1286,
      number: 214,
      submittime: 2,
      audittime: 24,
      tj_minutes: 3,
      content: '下载星聊App并用手机号完成注册，注册时填写下方邀请码。每个手机号限做一次，已注册过星聊的用户请勿接单。',
      steps: [
        qr('扫描二维码下载星聊App（也可长按图片识别）'),
        link('扫码不方便的，点击下方链接下载', 'https://www.zandrel.example/app/xingliao'),
        shot('打开App，点击“立即下载”并安装，用手机号注册', 'step-store'),
        copyText('注册时在邀请码一栏粘贴以下邀请码', 'K7Q2MX'),
        proof('上传注册成功页面截图，需看到昵称和注册时间', 'example-registered'),
        answer('填写注册所用手机号的后四位'),
      ],
      ageHours: 3,
    }),
    task({
      _id: 'task02',
      icon: 'app-music',
      title: '关注音浪达人账号',
      taskclass: '粉丝关注',
      project: '音浪',
      price: 1.2,
      coin: 0.5,
      complete: 3391,
      number: 608,
      submittime: 1,
      audittime: 12,
      tj_minutes: 1,
      content: '打开音浪App搜索达人“音浪小星”并关注，关注后保持至少7天。',
      steps: [
        link('点击链接打开达人主页', 'https://www.zandrel.example/yinlang/star'),
        copyText('或复制达人号到音浪App中搜索', 'YL88866'),
        proof('上传已关注的主页截图', 'example-follow'),
        answer('填写你的音浪昵称'),
      ],
      ageHours: 30,
    }),
    task({
      _id: 'task03',
      icon: 'app-shop',
      title: '拼拼好友助力砍一刀',
      taskclass: '砍价助力',
      project: '拼拼',
      price: 0.8,
      coin: 0.3,
      complete: 5120,
      number: 1532,
      submittime: 1,
      audittime: 6,
      tj_minutes: 1,
      content: '复制口令打开拼拼App，帮好友砍一刀即可。新老用户均可参与。',
      steps: [
        copyText('复制口令后打开拼拼App', '￥Pp7Xk2QzR9￥'),
        proof('上传助力成功截图', 'example-bargain'),
        answer('填写你的拼拼昵称'),
      ],
      ageHours: 50,
    }),
    task({
      _id: 'task04',
      icon: 'app-share',
      title: '转发星球活动到朋友圈',
      taskclass: '转发分享',
      project: '星球活动',
      price: 2,
      coin: 0.8,
      complete: 742,
      number: 158,
      submittime: 3,
      audittime: 24,
      tj_minutes: 2,
      content: '把活动链接转发到朋友圈，公开可见，保留2小时后截图上传。',
      steps: [
        link('打开活动页面，点击右上角分享', 'https://www.zandrel.example/event/planet'),
        copyText('分享时附上以下文案', '星球挖宝上线啦，一起来挖宝石！'),
        proof('上传朋友圈截图，需看到发布时间', 'example-follow'),
      ],
      ageHours: 80,
    }),
    task({
      _id: 'task05',
      icon: 'app-read',
      title: '速读小说试玩5分钟',
      taskclass: '应用试玩',
      project: '速读小说',
      price: 1.5,
      coin: 0.6,
      complete: 2210,
      number: 390,
      submittime: 2,
      audittime: 24,
      tj_minutes: 6,
      content: '下载速读小说，注册后阅读任意一本书满5分钟。',
      steps: [
        link('点击链接下载速读小说', 'https://www.zandrel.example/app/sudu'),
        shot('注册后在书城任选一本书开始阅读', 'step-store'),
        proof('上传阅读时长满5分钟的截图', 'example-registered'),
        answer('填写你阅读的书名'),
      ],
      ageHours: 8,
    }),
    task({
      _id: 'task06',
      icon: 'app-game',
      title: '萌宠乐园升到10级',
      taskclass: '游戏试玩',
      project: '萌宠乐园',
      price: 12,
      coin: 4,
      complete: 318,
      number: 82,
      submittime: 48,
      audittime: 24,
      tj_minutes: 40,
      content: '新用户下载萌宠乐园，48小时内把宠物升到10级。老用户做单不通过。',
      steps: [
        qr('扫码下载萌宠乐园'),
        shot('进入游戏后按新手引导完成喂养', 'step-store'),
        proof('上传等级达到10级的截图', 'example-game'),
        answer('填写游戏内的角色ID'),
      ],
      ageHours: 20,
    }),
    task({
      _id: 'task07',
      icon: 'app-coin',
      title: '担保：开通会员7天体验',
      taskclass: '担保任务',
      project: '金币宝',
      price: 8.8,
      coin: 3,
      complete: 96,
      number: 44,
      submittime: 6,
      audittime: 48,
      tj_minutes: 10,
      content: '平台担保任务：开通7天体验会员，审核通过后奖励到账，体验期内可随时取消。',
      steps: [
        link('点击链接打开会员页', 'https://www.zandrel.example/app/jinbibao/vip'),
        proof('上传开通成功截图', 'example-registered'),
        answer('填写开通所用手机号的后四位'),
      ],
      ageHours: 100,
    }),
    task({
      _id: 'task08',
      icon: 'app-shop',
      title: '速购首单下单返现',
      taskclass: '电商相关',
      project: '速购',
      price: 5,
      coin: 2,
      complete: 640,
      number: 120,
      submittime: 24,
      audittime: 72,
      tj_minutes: 8,
      content: '在速购下首单，实付满9.9元即可，确认收货前请勿申请退款。',
      steps: [
        copyText('复制口令打开速购App', '￥Sg4Hm8Lw2￥'),
        proof('上传订单详情截图，需看到订单号', 'example-bargain'),
        answer('填写订单号'),
      ],
      ageHours: 12,
    }),
    task({
      _id: 'task09',
      icon: 'app-coin',
      title: '金币赚注册认证',
      taskclass: '同类平台',
      project: '金币赚',
      price: 2.5,
      coin: 1,
      complete: 1530,
      number: 260,
      submittime: 2,
      audittime: 24,
      tj_minutes: 4,
      content: '注册金币赚并完成实名认证，认证通过后截图上传。',
      steps: [
        link('点击链接注册', 'https://www.zandrel.example/app/jinbizhuan'),
        proof('上传实名认证成功截图', 'example-registered'),
      ],
      ageHours: 60,
    }),
    task({
      _id: 'task10',
      icon: 'app-video',
      title: '天梯：短视频连续签到7天',
      taskclass: '天梯任务',
      project: '闪看视频',
      price: 6,
      coin: 2.5,
      complete: 210,
      number: 90,
      submittime: 168,
      audittime: 24,
      tj_minutes: 15,
      content: '在闪看视频连续签到7天，第7天签到后截图上传。中断一天需重新开始。',
      steps: [
        link('点击链接下载闪看视频', 'https://www.zandrel.example/app/shankan'),
        proof('上传连续签到7天的截图', 'example-game'),
        answer('填写你的闪看ID'),
      ],
      ageHours: 120,
    }),
    task({
      _id: 'task11',
      icon: 'app-read',
      title: '长单：每日阅读打卡',
      taskclass: '长单任务',
      project: '速读小说',
      price: 0.5,
      coin: 0.2,
      complete: 8830,
      number: 2000,
      submittime: 24,
      audittime: 24,
      tj_minutes: 2,
      content: '每天阅读满10分钟并打卡，可每天接单一次。',
      steps: [
        shot('在“我的”页面点击每日打卡', 'step-store'),
        proof('上传打卡成功截图', 'example-registered'),
      ],
      ageHours: 140,
    }),
    task({
      _id: 'task12',
      icon: 'app-share',
      title: '出行习惯问卷调查',
      taskclass: '其他任务',
      project: '问卷星球',
      price: 1,
      coin: 0.4,
      complete: 960,
      number: 300,
      submittime: 1,
      audittime: 12,
      tj_minutes: 5,
      content: '认真填写一份关于日常出行的问卷，约20道题，乱填不通过。',
      steps: [
        link('点击链接打开问卷', 'https://www.zandrel.example/survey/trip'),
        answer('填写问卷结束页显示的完成码'),
      ],
      ageHours: 40,
    }),
    task({
      _id: 'task13',
      icon: 'app-music',
      title: '音浪音乐试听10首',
      taskclass: '应用试玩',
      project: '音浪音乐',
      price: 1.8,
      coin: 0.7,
      complete: 1188,
      number: 240,
      submittime: 2,
      audittime: 24,
      tj_minutes: 12,
      content: '下载音浪音乐，登录后试听任意10首歌曲，每首不少于30秒。',
      steps: [
        qr('扫码下载音浪音乐'),
        proof('上传“最近播放”列表截图', 'example-follow'),
      ],
      ageHours: 16,
    }),
    task({
      _id: 'task14',
      icon: 'app-video',
      title: '闪看视频新人注册',
      taskclass: '简单注册',
      project: '闪看视频',
      price: 2.2,
      coin: 0.9,
      complete: 2750,
      number: 480,
      submittime: 1,
      audittime: 24,
      tj_minutes: 2,
      content: '新用户下载闪看视频并注册，老用户不通过。',
      steps: [
        link('点击链接下载闪看视频', 'https://www.zandrel.example/app/shankan'),
        proof('上传注册成功截图', 'example-registered'),
        answer('填写注册手机号的后四位'),
      ],
      ageHours: 26,
    }),
  ];
}

interface SignUpInput {
  _id: string;
  /**
   * The full record, not an id, since signUp copies it into the sign-up.
   */
  task: TaskRecord;
  user: { _id: string; nickname: string };
  status: number;
  /** Hours before the seed time of the sign-up. */
  signedHoursAgo: number;
  /**
   * The reason for a rejection; among the seeded sign-ups only su05, with status 4, gives one.
   */
  not_passing?: string;
}

/** A sign-up with its own copy of the task; past the sign-up its proof is filled in. */
function signUp({ _id, task, user, status, signedHoursAgo, not_passing = '' }: SignUpInput): SignUpRecord {
  // Fractions are fine: 0.5 hours ago is 1,800,000 ms before SEED_NOW.
  const bmkstime = SEED_NOW - signedHoursAgo * HOUR;
  // Statuses 2, 3 and 4 all lie past the submission, so a single comparison covers audit, pass and
  // rejection.
  const submitted = status >= 2;
  // Each step is spread into a new object even when nothing changes. The task passed in is the
  // same object that taskSeed lists in `tasks`, so writing proof into its steps would show one
  // user's answers in the task itself.
  const steps = task.steps.map((step) => {
    if (!submitted) return { ...step };
    // The step's example picture stands in for the upload, which saves a separate drawing for each
    // sign-up.
    if (step.step_status === 5) return { ...step, gather_img: step.img };
    if (step.step_status === 6) return { ...step, gather_info: '0001' };
    return { ...step };
  });
  // The proof goes in one hour after the sign-up, and the verdict follows five hours later for a
  // pass or three for a rejection. For su04, signed 48 hours back, that gives 47 and 42 hours
  // back; for su05, signed 36 hours back, 35 and 32. To keep all times in the past,
  // `signedHoursAgo` must be at least 1 for status 2, 6 for status 3 and 4 for status 4.
  const shkstime = submitted ? bmkstime + HOUR : 0;
  return {
    _id,
    taskid: task._id,
    user_id: user._id,
    status,
    task_data: { ...task, steps },
    user_dec: { avatar: '', nickname: user.nickname },
    bmkstime,
    shkstime,
    tgtime: status === 3 ? shkstime + 5 * HOUR : 0,
    btgtime: status === 4 ? shkstime + 3 * HOUR : 0,
    not_passing,
  };
}

/**
 * Builds the tasks first, because the sign-ups are copied from those same records. Each call
 * returns a fresh seed, so a caller that wants its changes to last has to hold on to one result.
 */
export function taskSeed(): TaskSeed {
  const all = tasks();
  // The `!` only quiets the type checker: an id that is not in the list yields undefined, and
  // signUp then throws when it reads the steps.
  const byId = (id: string): TaskRecord => all.find((t) => t._id === id)!;
  const me = { _id: U1, nickname: '星际旅人' };
  return {
    classes: CLASS_ICONS.map(([title, icon], i) => ({ _id: `class${String(i + 1).padStart(2, '0')}`, title, icon: staticUrl(icon) })),
    tasks: all,
    signUps: [
      signUp({ _id: 'su01', task: byId('task02'), user: me, status: 1, signedHoursAgo: 0.5 }),
      signUp({ _id: 'su02', task: byId('task05'), user: me, status: 1, signedHoursAgo: 1 }),
      signUp({ _id: 'su03', task: byId('task03'), user: me, status: 2, signedHoursAgo: 6 }),
      signUp({ _id: 'su04', task: byId('task06'), user: me, status: 3, signedHoursAgo: 2 * 24 }),
      signUp({
        _id: 'su05',
        task: byId('task08'),
        user: me,
        status: 4,
        signedHoursAgo: 1.5 * 24,
        not_passing: '截图中看不到订单号，请上传完整的订单详情截图后重新提交',
      }),
      signUp({ _id: 'su06', task: byId('task01'), user: { _id: U3, nickname: '领航员' }, status: 1, signedHoursAgo: 4 }),
    ],
  };
}
