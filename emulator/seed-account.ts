// Seed accounts of the sign-in beside those of seed.ts: one that the backend has disabled.
import type { SeedUser } from './seed';

const DAY = 24 * 60 * 60 * 1000;
const SEED_NOW = Date.UTC(2026, 0, 15, 4, 0, 0);

export const accountUsers: SeedUser[] = [
  {
    // status 1: the sign-in answers with this row and the app refuses it ("账号已禁用").
    _id: 'u1000000000000000000000004',
    mobile: '13800000004',
    nickname: '停用账号',
    avatar: '',
    my_invite_code: 'D1S4BL',
    deviceid: 'dev-oaid-0004',
    status: 1,
    register_date: SEED_NOW - 30 * DAY,
    register_env: { client_ip: '127.0.0.1' },
    qq: '',
    wx: '',
    name: '',
    alipay: '',
    identity: '',
    alipay_img: '',
    wx_img: '',
    sj_desc: { _id: 'u1000000000000000000000003', nickname: '领航员', my_invite_code: 'P4W8ZD' },
  },
];
